/*
 * Checks what a screen reader is given for cards, controls, menu entries and text fields: label,
 * role, selected state and, on TV, where its focus is moved. Tables render one component per case
 * from small records and compare the props of the element found by test ID or role. The ListMovies
 * cases look at a whole row, to see which element is the button on TV and on touch. The focus
 * cases count calls on a spied AccessibilityInfo method instead of reading props.
 */
import { screen, within } from "@testing-library/react-native";
import { createRef } from "react";
import { AccessibilityInfo, type TextInput } from "react-native";

import type { ChannelRecord, ContentRecord } from "../../api/types";
import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import CustomTextInput from "../CustomTextInput";
import Item from "../Item";
import ListMovies from "../ListMovies";
import MenuElement from "../MenuElement";
import Target from "../Target";
import { cardLabel } from ".";

/**
 * The label takes the title of the first guide entry, so this channel reads "News 24, Morning
 * news".
 */
const channel: ChannelRecord = {
  xc_id: 7,
  name: "News 24",
  logo: "https://img.test/news.png",
  epg: [{ title: "Morning news", stop: 1 }],
};
const movie: ContentRecord = { xc_id: 9, name: "Heist", cover_big: "https://img.test/h.jpg" };
const series: ContentRecord = { xc_id: 3, name: "Tides", cover: "https://img.test/t.jpg" };
/**
 * Spread before a test's own props, so a case can override any of these values.
 */
const card = { width: 150, height: 100, colors: testColors, isImagesDisplay: true };

describe("cards are announced by name", () => {
  // Either `role` or `page` set to "tv" makes the card a channel. With an empty guide there is no
  // first entry, so programmeTitle gives null and the label is the name alone. The last case puts
  // a guide on a movie, where cardLabel must not read it.
  it.each`
    desc                                               | props                                                       | label
    ${"a channel of a home row"}                       | ${{ item: channel, role: "tv" }}                            | ${"News 24, Morning news"}
    ${"a channel of the TV grid"}                      | ${{ item: channel, page: "tv" }}                            | ${"News 24, Morning news"}
    ${"a channel without a guide"}                     | ${{ item: { ...channel, epg: [] }, role: "tv" }}            | ${"News 24"}
    ${"a movie"}                                       | ${{ item: movie }}                                          | ${"Heist"}
    ${"a movie of continue-watching"}                  | ${{ item: { ...movie, position: 5 }, role: "resume_home" }} | ${"Heist"}
    ${"a series"}                                      | ${{ item: series }}                                         | ${"Tides"}
    ${"a channel's guide is not read for a movie row"} | ${{ item: { ...movie, epg: channel.epg } }}                 | ${"Heist"}
  `("$desc", ({ props, label }) => {
    renderWithProviders(<Item {...card} {...props} isFocused />);
    const box = screen.getByTestId("card-box");
    expect(box.props).toMatchObject({
      accessible: true,
      role: "button",
      accessibilityLabel: label,
      accessibilityState: { selected: true },
    });
  });

  it("a card the remote does not point at is not selected, and its picture is not announced", () => {
    renderWithProviders(<Item {...card} item={movie} isFocused={false} />);
    // An explicit false is expected; a card with no selected state would fail.
    expect(screen.getByTestId("card-box").props.accessibilityState).toEqual({ selected: false });
    // includeHiddenElements lets the query find the picture even when it is hidden from
    // accessibility.
    expect(screen.getByTestId("cached-image", { includeHiddenElements: true }).props).toMatchObject(
      { accessible: false, accessibilityLabel: "" },
    );
  });

  it.each`
    desc                 | item
    ${"no record"}       | ${null}
    ${"a nameless card"} | ${{ xc_id: 1 }}
  `("an unreadable record gives an empty label, never a crash: $desc", ({ item }) => {
    // Passing true runs the programme lookup as well, so both the name and the guide are read from
    // a null or nameless record.
    expect(cardLabel(item, true)).toBe("");
  });
});

describe("one button per card", () => {
  // `page` also serves as the role and picks the list: "tv" gives one channel, undefined gives a
  // movie and a series.
  const row = (isTV: boolean, page?: "tv") =>
    renderWithProviders(
      <ListMovies
        list={page === "tv" ? [channel] : [movie, series]}
        indexRow={0}
        MARGIN_RIGHT_ITEM={5}
        width={150}
        height={100}
        listHeight={140}
        page={page}
        role={page}
        handleItemClicked={() => {}}
        colors={testColors}
        isImagesDisplay
      />,
      { isTV },
    );

  // The label list also sets how many buttons are expected, so `[undefined]` means one button
  // without a label. That is the touch channel card, for which touchCardLabel returns undefined
  // and the texts inside do the naming.
  it.each`
    desc                                                 | isTV     | page         | labels                       | texts
    ${"TV: the picture box is the button"}               | ${true}  | ${undefined} | ${["Heist", "Tides"]}        | ${[]}
    ${"touch: the target is the button, named"}          | ${false} | ${undefined} | ${["Heist", "Tides"]}        | ${[]}
    ${"touch: a channel's target is named by its texts"} | ${false} | ${"tv"}      | ${[undefined]}               | ${["News 24", "Morning news"]}
    ${"TV: a channel's picture box names the programme"} | ${true}  | ${"tv"}      | ${["News 24, Morning news"]} | ${[]}
  `("$desc", ({ isTV, page, labels, texts }) => {
    row(isTV, page);
    const buttons = screen.getAllByRole("button");
    // Test ID and label are compared over the full list, so a card exposing both its target and
    // its picture box as buttons would fail.
    expect(buttons.map((b) => [b.props.testID, b.props.accessibilityLabel])).toEqual(
      labels.map((label: string | undefined) => [isTV ? "card-box" : "grid-card", label]),
    );
    // The search stays inside the button, because text outside it would not name it.
    for (const text of texts) expect(within(buttons[0]).getByText(text)).toBeTruthy();
  });
});

describe("the remote's focus reaches the screen reader on TV", () => {
  const focusSpy = jest.spyOn(AccessibilityInfo, "setAccessibilityFocus");
  const announceSpy = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
  // mockClear empties the recorded calls and leaves the spies in place, so each count starts from
  // zero.
  beforeEach(() => {
    focusSpy.mockClear();
    announceSpy.mockClear();
  });

  // A move needs both TV mode and focus; each zero case takes away one of the two.
  it.each`
    desc                            | isTV     | focused  | moves
    ${"TV, pointed at"}             | ${true}  | ${true}  | ${1}
    ${"TV, not pointed at"}         | ${true}  | ${false} | ${0}
    ${"touch: the finger moves it"} | ${false} | ${true}  | ${0}
  `("a card: $desc", ({ isTV, focused, moves }) => {
    renderWithProviders(<Item {...card} item={movie} isFocused={focused} />, { isTV });
    expect(focusSpy).toHaveBeenCalledTimes(moves);
  });

  it("a control moves the screen reader again when the remote comes back to it", () => {
    const view = renderWithProviders(
      <Target role="button" label="Leave" focused testID="t">
        {null}
      </Target>,
    );
    expect(focusSpy).toHaveBeenCalledTimes(1);
    // Focus has to leave before it can come back: true, false, true gives two moves, one for each
    // time it arrives.
    view.rerenderWithProviders(
      <Target role="button" label="Leave" focused={false} testID="t">
        {null}
      </Target>,
    );
    view.rerenderWithProviders(
      <Target role="button" label="Leave" focused testID="t">
        {null}
      </Target>,
    );
    expect(focusSpy).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("t").props).toMatchObject({
      role: "button",
      accessibilityLabel: "Leave",
    });
  });
});

describe("controls and fields carry their language texts", () => {
  // `as const` keeps the id as the literal "Movies" instead of widening it to string.
  const entry = { id: "Movies" as const, name: "Movies", icon: <></> };

  // Selected follows isActive and not the status: the entry with status "focus" is pointed at but
  // is still not selected.
  it.each`
    desc                                  | status        | isActive | selected
    ${"the active page's entry"}          | ${"selected"} | ${true}  | ${true}
    ${"another entry"}                    | ${"dark"}     | ${false} | ${false}
    ${"the entry pointed at, not active"} | ${"focus"}    | ${false} | ${false}
  `("menu entry: $desc", ({ status, isActive, selected }) => {
    renderWithProviders(
      <MenuElement
        item={entry}
        isFirst={false}
        setItemHeight={() => {}}
        status={status}
        colors={testColors}
        isActive={isActive}
      />,
    );
    expect(screen.getByTestId("menu-entry-Movies").props).toMatchObject({
      role: "button",
      accessibilityLabel: "Movies",
      accessibilityState: { selected },
    });
  });

  it.each`
    desc                    | secure       | label
    ${"the username field"} | ${undefined} | ${"Username"}
    ${"the password field"} | ${true}      | ${"Password"}
  `("$desc is named by its placeholder text", ({ secure, label }) => {
    renderWithProviders(
      <CustomTextInput
        parentRef={createRef<TextInput>()}
        value=""
        placeholder={label}
        placeholderTextColor="grey"
        cursorColor="white"
        onChangeText={() => {}}
        secureTextEntry={secure}
        testID="field"
      />,
    );
    const input = screen.getByTestId("field-input");
    // The value is empty and no separate label is passed, so the name can only come from the
    // placeholder.
    expect(input.props.accessibilityLabel).toBe(label);
    // For the username field this expects undefined itself, so the prop must be passed on as given
    // and not turned into false.
    expect(input.props.secureTextEntry).toBe(secure);
  });
});
