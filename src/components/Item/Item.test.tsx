/*
 * Checks the card in three layers: the plain rules that read a record, the Item component that
 * draws one, and the CachedImage and ElementSkeleton parts. The rule tests mostly pass raw records
 * through decodeListRecord first, so they cover decoding and rule together. The component tests
 * render with shared base props and small record factories, then read the result from props,
 * flattened styles and test ids. Several expected numbers follow from the base size of 150 by 100
 * and from the card's logo margin.
 */
import { screen } from "@testing-library/react-native";
import { Image } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet } from "react-native";

import { decodeListRecord } from "../../api/decode/records";
import type { ChannelRecord, ContentRecord } from "../../api/types";
import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import CachedImage from "../CachedImage";
import {
  detailsKindOf,
  displayName,
  hasProgress,
  imageUriOf,
  isPlaceholderRecord,
  livePlayerSource,
  programmeTitle,
  progressPercent,
  type CardRecord,
} from "../cardRules";
import ElementSkeleton from "../ElementSkeleton";
import Item from ".";

/**
 * Merges a style array into one object, later entries winning, so a test can compare the values
 * that take effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe("card rules", () => {
  // Each row drops the field that won the row before, which pins the order cover_big, cover, logo,
  // poster. An empty text does not win: with cover_big "" the poster is taken. A number is not
  // used as an address either and gives "".
  it.each`
    desc                                    | record                                                   | uri
    ${"cover_big first"}                    | ${{ xc_id: 1, cover_big: "b", cover: "c", poster: "p" }} | ${"b"}
    ${"then cover"}                         | ${{ xc_id: 1, cover: "c", logo: "l", poster: "p" }}      | ${"c"}
    ${"then logo"}                          | ${{ xc_id: 1, logo: "l", poster: "p" }}                  | ${"l"}
    ${"poster last"}                        | ${{ xc_id: 1, cover_big: "", poster: "p" }}              | ${"p"}
    ${"nothing when none is a usable text"} | ${{ xc_id: 1, cover: 5 }}                                | ${""}
  `("image: $desc", ({ record, uri }) => {
    expect(imageUriOf(decodeListRecord(record))).toBe(uri);
  });

  // 30 of 120 gives 25. 200 of 100 would be 200 and is held at 100, so the fill cannot run out of
  // its track. A missing, zero or unreadable part gives 0 instead of NaN or Infinity, which would
  // end up in a width style.
  it.each`
    desc                                 | record                                        | percent
    ${"position over duration"}          | ${{ xc_id: 1, position: 30, duration: 120 }}  | ${25}
    ${"no duration draws at 0"}          | ${{ xc_id: 1, position: 30 }}                 | ${0}
    ${"zero duration draws at 0"}        | ${{ xc_id: 1, position: 30, duration: 0 }}    | ${0}
    ${"past the end stays on the track"} | ${{ xc_id: 1, position: 200, duration: 100 }} | ${100}
    ${"unreadable numbers draw at 0"}    | ${{ xc_id: 1, position: "x", duration: 90 }}  | ${0}
  `("progress: $desc", ({ record, percent }) => {
    expect(progressPercent(decodeListRecord(record))).toBe(percent);
  });

  // These records go to the rule without decoding, so the rule itself has to cope with null.
  it.each`
    desc              | record                     | placeholder
    ${"named record"} | ${{ xc_id: 1, name: "A" }} | ${false}
    ${"no name"}      | ${{ xc_id: 1 }}            | ${true}
    ${"empty name"}   | ${{ xc_id: 1, name: "" }}  | ${true}
    ${"not a record"} | ${null}                    | ${true}
  `("placeholder: $desc", ({ record, placeholder }) => {
    expect(isPlaceholderRecord(record)).toBe(placeholder);
  });
});

describe("card rules on a decoded spoilt record", () => {
  // As JSON.parse gives it: a record with its own "toString" text, on which String()
  // and Number() throw.
  const spoilt = JSON.parse('{"toString": "x", "valueOf": 1}') as never;
  const record: CardRecord = decodeListRecord({
    xc_id: spoilt,
    name: spoilt,
    title: spoilt,
    type: spoilt,
    position: spoilt,
    duration: spoilt,
    epg: [{ title: spoilt }],
  });

  // Each rule is wrapped in a function so that it runs inside its own test; an exception then
  // fails that one case and not the building of the table. With an unreadable type, detailsKindOf
  // falls back on the row's type, here 2, and answers "Movies".
  it.each<[string, () => unknown, unknown]>([
    ["name", () => displayName(record), ""],
    ["programme", () => programmeTitle(record), null],
    ["progress bar", () => hasProgress(record), false],
    ["progress share", () => progressPercent(record), 0],
    ["details kind", () => detailsKindOf(2, record), "Movies"],
    ["live player name", () => livePlayerSource(record).name, ""],
  ])("%s: no exception, nothing shown", (_d, rule, expected) => {
    expect(rule()).toEqual(expected);
  });
});

/**
 * A new object with a new guide list on each call, so a test may change the guide in place without
 * touching another test. The first guide entry is the one shown as the programme.
 */
const channel = (over: Partial<ChannelRecord> = {}): ChannelRecord => ({
  xc_id: 7,
  name: "News 24",
  logo: "https://img.test/news.png",
  epg: [
    { title: "Morning news", stop: 1 },
    { title: "Weather", stop: 2 },
  ],
  ...over,
});

/**
 * Has neither logo nor position, so by default the picture gets no margin and no progress bar is
 * drawn.
 */
const movie = (over: Partial<ContentRecord> = {}): ContentRecord => ({
  xc_id: 9,
  name: "Heist",
  cover_big: "https://img.test/heist.jpg",
  ...over,
});

const base = { width: 150, height: 100, colors: testColors, isImagesDisplay: true };

describe("Item", () => {
  it("draws a channel's logo inset by 20, fitted inside, with its name and programme", () => {
    renderWithProviders(<Item {...base} item={channel()} role="tv" itemEPGLenght={2} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: "https://img.test/news.png" },
      contentFit: "contain",
      priority: "low",
    });
    // The card is 150 by 100 and a logo keeps 20 free on each side: 150 - 2 * 20 = 110 and 100 - 2
    // * 20 = 60. The size is read two parents above the Image, not on the Image itself.
    expect(flat(image.parent?.parent?.props.style)).toMatchObject({ width: 110, height: 60 });
    expect(screen.getByText("News 24")).toBeTruthy();
    expect(screen.getByText("Morning news")).toBeTruthy();
  });

  // Focus moves both lines up one step: the name from grey2 to main, the programme from grey4 to
  // grey2. Since grey2 appears in both states, the two lines have to be checked separately.
  it.each`
    desc             | isFocused | name                          | programme
    ${"focused"}     | ${true}   | ${`rgb(${testColors.main})`}  | ${`rgb(${testColors.grey2})`}
    ${"not focused"} | ${false}  | ${`rgb(${testColors.grey2})`} | ${`rgb(${testColors.grey4})`}
  `("colours the channel lines when $desc", ({ isFocused, name, programme }) => {
    renderWithProviders(
      <Item {...base} item={channel()} role="tv" itemEPGLenght={2} isFocused={isFocused} />,
    );
    expect(flat(screen.getByText("News 24").props.style).color).toBe(name);
    expect(flat(screen.getByText("Morning news").props.style).color).toBe(programme);
  });

  // The record stays the same object, so itemPropsEqual sees no difference in item. The count
  // going from 2 to 1 is what lets the memoised card draw again; without it "Morning news" would
  // remain.
  it("shows the next programme when the record's guide shrinks in place", () => {
    const record = channel();
    const { rerenderWithProviders } = renderWithProviders(
      <Item {...base} item={record} role="tv" itemEPGLenght={2} />,
    );
    // Changes the record itself on purpose; a copy would be a new item and would redraw for that
    // reason alone.
    record.epg?.shift();
    rerenderWithProviders(<Item {...base} item={record} role="tv" itemEPGLenght={1} />);
    expect(screen.getByText("Weather")).toBeTruthy();
    expect(screen.queryByText("Morning news")).toBeNull();
  });

  // The last guide is an object where a list is expected, cast because the type forbids it. In all
  // three cases there is no title, and the programme line is left out instead of drawn empty.
  it.each`
    desc                    | epg
    ${"no guide"}           | ${undefined}
    ${"an empty guide"}     | ${[]}
    ${"a guide not a list"} | ${{ title: "x" } as unknown as ChannelRecord["epg"]}
  `("a channel with $desc shows only its name", ({ epg }) => {
    renderWithProviders(<Item {...base} item={channel({ epg })} role="tv" itemEPGLenght={0} />);
    expect(screen.getByText("News 24")).toBeTruthy();
    expect(screen.queryByTestId("card-programme")).toBeNull();
  });

  // The size props come after the spread and replace the 150 by 100 of base. The box is filled to
  // its edges because a record without a logo has no margin, and the name is absent because
  // neither page nor role is "tv".
  it("a poster fills its box without text lines", () => {
    renderWithProviders(<Item {...base} item={movie()} width={100} height={150} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.contentFit).toBe("cover");
    expect(flat(image.parent?.parent?.props.style)).toMatchObject({ width: 100, height: 150 });
    expect(screen.queryByText("Heist")).toBeNull();
  });

  // 60 of 240 is 25%. A position without a duration still shows the bar, at 0%, whereas position 0
  // shows no bar at all: the position decides whether the bar exists, the duration only how far it
  // is filled.
  it.each`
    desc                                        | record                                    | role             | fill
    ${"a catalogue card with a position"}       | ${movie({ position: 60, duration: 240 })} | ${""}            | ${"25%"}
    ${"a position without duration, at 0"}      | ${movie({ position: 60 })}                | ${""}            | ${"0%"}
    ${"the continue-watching row shows it too"} | ${movie({ position: 60, duration: 240 })} | ${"resume_home"} | ${"25%"}
    ${"no position shows none"}                 | ${movie({ position: 0, duration: 240 })}  | ${""}            | ${null}
  `("progress bar: $desc", ({ record, role, fill }) => {
    renderWithProviders(<Item {...base} item={record} role={role} />);
    const bar = screen.queryByTestId("card-progress-fill");
    if (fill === null) expect(bar).toBeNull();
    else {
      expect(flat(bar?.props.style)).toMatchObject({
        width: fill,
        backgroundColor: `rgb(${testColors.main})`,
      });
      // The lookup by type throws unless exactly one gradient is drawn, so this also shows that
      // the band is the card's single gradient. The colours are compared as exact texts.
      expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([
        "rgba(0,0,0,.0)",
        "rgba(0,0,0,.8)",
      ]);
    }
  });

  // The star needs both the "tv" page and the favourite flag. No role is passed here, so the page
  // alone brings it out.
  it.each`
    desc                          | page         | isFavorite | star
    ${"favourite on the TV grid"} | ${"tv"}      | ${true}    | ${true}
    ${"not a favourite"}          | ${"tv"}      | ${false}   | ${false}
    ${"favourite elsewhere"}      | ${undefined} | ${true}    | ${false}
  `("star: $desc", ({ page, isFavorite, star }) => {
    renderWithProviders(
      <Item {...base} item={channel()} page={page} is_favorite={isFavorite} itemEPGLenght={2} />,
    );
    expect(screen.queryByTestId("card-favorite") !== null).toBe(star);
  });

  // Hiding works through opacity: the card stays mounted and keeps its place in the row, and can
  // still be found by its test id.
  it("is invisible while hiding on a change of loop", () => {
    const { rerenderWithProviders } = renderWithProviders(
      <Item {...base} item={movie()} isHidingOnChangingLoop />,
    );
    // A function, so that the card is looked up again after the second render.
    const outer = () => screen.getByTestId("card");
    expect(flat(outer()?.props.style).opacity).toBe(0);
    rerenderWithProviders(<Item {...base} item={movie()} isHidingOnChangingLoop={false} />);
    expect(flat(outer()?.props.style).opacity).toBe(1);
  });
});

describe("CachedImage", () => {
  // Channel pictures are shown whole, posters cut to fill. The pages "episodes" and "episode"
  // differ by one letter and give opposite fits. Priority and cache policy have to be the same in
  // each case.
  it.each`
    desc               | page          | role    | fit
    ${"TV grid"}       | ${"tv"}       | ${""}   | ${"contain"}
    ${"channel row"}   | ${undefined}  | ${"tv"} | ${"contain"}
    ${"episodes"}      | ${"episodes"} | ${""}   | ${"contain"}
    ${"episode still"} | ${"episode"}  | ${""}   | ${"cover"}
    ${"poster"}        | ${undefined}  | ${""}   | ${"cover"}
  `("$desc fits $fit", ({ page, role, fit }) => {
    renderWithProviders(
      <CachedImage uri="https://img.test/a.jpg" isDisplayed page={page} role={role} />,
    );
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      contentFit: fit,
      priority: "low",
      cachePolicy: "memory-disk",
    });
  });

  // The card puts its progress band inside CachedImage as a child, so the band has to survive when
  // pictures are switched off.
  it("draws no picture while not displayed, but keeps what lies over it", () => {
    renderWithProviders(
      <CachedImage uri="https://img.test/a.jpg" isDisplayed={false}>
        <ElementSkeleton elementsColor="1,2,3" width={10} height={10} />
      </CachedImage>,
    );
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId("element-skeleton")).toBeTruthy();
  });
});

describe("ElementSkeleton", () => {
  it.each`
    desc                     | role    | bars
    ${"channel placeholder"} | ${"tv"} | ${[{ width: 75, height: 12, marginTop: 7 }, { width: 50, height: 12, marginTop: 7 }]}
    ${"poster placeholder"}  | ${""}   | ${[]}
  `("$desc", ({ role, bars }) => {
    renderWithProviders(
      <ElementSkeleton elementsColor="1,2,3" width={100} height={60} role={role} />,
    );
    // The test ids come back in tree order and are compared by position, so the wider bar has to
    // be first. Comparing the whole flattened style also fails on any extra style key.
    const found = screen.queryAllByTestId("skeleton-text-bar").map((b) => flat(b.props.style));
    expect(found).toEqual(bars.map((b: object) => ({ ...b, backgroundColor: "rgb(1,2,3)" })));
  });
});
