/*
 * Drives a List row the way a user does, with a fake remote on TV and with taps on touch, and
 * checks what it asks its parent to do and what it draws. Most tests go through setup, which
 * renders an active channel row on TV unless told otherwise and returns the mock handlers. Sliding
 * cannot be read from drawn styles, so it is checked through a spy on withTiming. Fake timers are
 * on for each test because moves are locked for MOVE_LOCK_MS.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { ScrollView, StyleSheet } from "react-native";
import * as Reanimated from "react-native-reanimated";

import type { HomeListHeight } from "../../shared/AuthContext";
import { listOf } from "../../api/decode/read";
import { decodeListRecord } from "../../api/decode/records";
import type { ChannelRecord, ContentRecord } from "../../api/types";
import { remote } from "../../test/fakeRemote";
import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import List, { MOVE_LOCK_MS, type ListProps } from ".";

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

const sizes: HomeListHeight = {
  thumbnail: 174,
  portrait: 184,
  item_thumbnail: { width: 150, height: 100 },
  item_portrait: { width: 100, height: 150 },
};

/**
 * The name and the title differ on purpose: the card shows "Channel 3" while the player is given
 * "Live 3", so a mix-up of the two fails. The channel at index i has the id 100 + i.
 */
const channels = (n: number): ChannelRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    xc_id: 100 + i,
    name: `Channel ${i + 1}`,
    title: `Live ${i + 1}`,
    stream: `https://media.test/live/${i + 1}.m3u8`,
    logo: `https://img.test/${i + 1}.png`,
    epg: [{ title: `Show ${i + 1}`, stop: 1 }],
  }));

/**
 * The given type goes on each record of the list, and the ids start at 200, apart from those of
 * the channels.
 */
const contents = (n: number, type = 2): ContentRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    xc_id: 200 + i,
    name: `Title ${i + 1}`,
    type,
    cover_big: `https://img.test/c${i + 1}.jpg`,
  }));

/**
 * Values in over replace the defaults, and isTV chooses between remote and touch. The handlers are
 * new mocks on each call, so no calls carry over from another test.
 */
function setup(over: Partial<ListProps> = {}, { isTV = true } = {}) {
  const props: ListProps = {
    type: 1,
    title: "Channels",
    itemType: "thumbnail",
    role: "tv",
    data: channels(5),
    isCurrentList: true,
    componentFocused: "list",
    setComponentFocused: jest.fn(),
    handleOpenDetails: jest.fn(),
    handleOpenVideoPlayer: jest.fn(),
    handleAddChannelToHistory: jest.fn(),
    listHeight: sizes.portrait,
    listHeightThumbnail: sizes.thumbnail,
    homeListHeight: sizes,
    colors: testColors,
    withText: true,
    isVisibleList: true,
    isFirstList: true,
    ...over,
  };
  const view = renderWithProviders(<List {...props} />, { isTV });
  return {
    props,
    ...view,
    // Builds on the props of setup, not on those of an earlier rerender; a changed prop has to be
    // passed again to keep it.
    rerender: (next: Partial<ListProps>) =>
      view.rerenderWithProviders(<List {...props} {...next} />),
  };
}

// The animation mock keeps no value between draws, so the strip's slide is read from its timings.
const timing = jest.spyOn(Reanimated, "withTiming");
/**
 * Accepts a match among all calls since the spy was last cleared, not just the latest one. Offsets
 * are multiples of 155, the 150 of a thumbnail card plus a gap of 5.
 */
const slidTo = (offset: number) =>
  expect(timing).toHaveBeenCalledWith(offset, expect.objectContaining({ duration: 600 }));
/**
 * One value per drawn card in tree order; a row drawn twice for looping gives both copies.
 */
const cardOpacities = () =>
  screen.getAllByTestId("render-item").map((c) => flat(c.props.style).opacity);

// Fake timers have to be in place before the row is rendered. The spy is shared by the whole file,
// so its calls are dropped before each test.
beforeEach(() => {
  jest.useFakeTimers();
  timing.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("select on TV", () => {
  // Two steps from index 0 reach index 2, which is "Live 3" with the id 102.
  it("on a channel starts the live player, adds the channel to the history and gives the player the focus", () => {
    const { props } = setup();
    remote.press("right", 2);
    remote.press("select");
    expect(props.handleOpenVideoPlayer).toHaveBeenCalledWith(
      "Live 3",
      "https://media.test/live/3.m3u8",
      // The row is the list the player zaps through, from this channel's place in it.
      expect.objectContaining({ index: 2 }),
    );
    expect(props.handleAddChannelToHistory).toHaveBeenCalledWith(102);
    expect(props.setComponentFocused).toHaveBeenCalledWith("player");
    expect(props.handleOpenDetails).not.toHaveBeenCalled();
  });

  // In the continue-watching row the type of the record decides, not the row's type 2: a record of
  // type 3 opens as a series, also when the type arrives as the text "3". In the other rows both
  // types agree.
  it.each`
    desc                                            | type | role             | recordType | kind
    ${"a movie card opens the movie"}               | ${2} | ${""}            | ${2}       | ${"Movies"}
    ${"a series row opens the series"}              | ${3} | ${""}            | ${3}       | ${"Series"}
    ${"continue-watching: a series record"}         | ${2} | ${"resume_home"} | ${3}       | ${"Series"}
    ${"continue-watching: a series record as text"} | ${2} | ${"resume_home"} | ${"3"}     | ${"Series"}
    ${"continue-watching: a movie record"}          | ${2} | ${"resume_home"} | ${2}       | ${"Movies"}
  `("$desc", ({ type, role, recordType, kind }) => {
    // The row gets its records decoded, as the home page's requests give them.
    const data = listOf(contents(4, recordType), decodeListRecord);
    const { props } = setup({ type, role, itemType: "portrait", data });
    remote.press("right");
    remote.press("select");
    // One step right from the first card, whose id is 200, gives 201.
    expect(props.handleOpenDetails).toHaveBeenCalledWith(201, kind);
    expect(props.handleOpenVideoPlayer).not.toHaveBeenCalled();
    // Opening details leaves the focus alone, unlike starting the player, which takes it.
    expect(props.setComponentFocused).not.toHaveBeenCalled();
  });
});

describe("moving on TV", () => {
  // Five cards allow four steps, so the last two of the six presses change nothing and the offset
  // stops at 4 * 155 = 620. Four presses left then return to the first card, and only a fifth one
  // leaves for the menu.
  it("a row of 5 channels stops on its fifth card and hands over to the menu from its first", () => {
    const { props } = setup();
    remote.press("right", 6);
    slidTo(4 * 155);
    expect(timing).not.toHaveBeenCalledWith(5 * 155, expect.anything());
    // The cards already passed are dimmed to 0.5; the card under the frame keeps 1.
    expect(cardOpacities()).toEqual([0.5, 0.5, 0.5, 0.5, 1]);
    remote.press("select");
    expect(props.handleOpenVideoPlayer).toHaveBeenLastCalledWith(
      "Live 5",
      expect.any(String),
      expect.anything(),
    );
    remote.press("left", 4);
    slidTo(0);
    expect(props.setComponentFocused).not.toHaveBeenCalledWith("menu");
    remote.press("left");
    expect(props.setComponentFocused).toHaveBeenCalledWith("menu");
  });

  // Eight steps lead past the last record to index 8, the first card of the second copy, at 8 *
  // 155 = 1240. Although seven other cards lie before it, left treats it as the start of the row.
  it("a row of 8 channels comes round to its first record, where left hands over to the menu", () => {
    const { props } = setup({ data: channels(8) });
    remote.press("right", 8);
    slidTo(8 * 155);
    // Both copies are drawn; the second copy's first channel is under the frame.
    const names = screen.getAllByText("Channel 1");
    // The lookup returns the copies in tree order. Just the second one is lit, so focus goes by
    // the position in the strip and not by the record, which both copies share.
    expect(names).toHaveLength(2);
    expect(flat(names[1].props.style).color).toBe(`rgb(${testColors.main})`);
    expect(flat(names[0].props.style).color).toBe(`rgb(${testColors.grey2})`);
    expect(cardOpacities()).toEqual([...Array(8).fill(0.5), ...Array(8).fill(1)]);
    // Lists the indexes of the invisible cards among the sixteen: 6 and 7, the last two of the
    // first copy, directly left of the frame.
    const hidden = screen.getAllByTestId("card").map((c) => flat(c.props.style).opacity);
    expect(hidden.map((o, i) => (o === 0 ? i : -1)).filter((i) => i >= 0)).toEqual([6, 7]);
    remote.press("select");
    expect(props.handleOpenVideoPlayer).toHaveBeenCalledWith(
      "Live 1",
      expect.any(String),
      expect.anything(),
    );
    // The way right already slid to 7 * 155 = 1085. Without clearing the spy here, the check below
    // that no such slide follows would fail.
    timing.mockClear();
    remote.press("left");
    expect(props.setComponentFocused).toHaveBeenCalledWith("menu");
    expect(timing).not.toHaveBeenCalledWith(7 * 155, expect.anything());
  });

  it("two right presses within the move lock advance one card", () => {
    const { props } = setup();
    // The last argument is the time that passes after the press. The second press therefore comes
    // 10 ms before the lock ends and is dropped; the wait after that one outlasts the lock.
    remote.press("right", 1, MOVE_LOCK_MS - 10);
    remote.press("right", 1, MOVE_LOCK_MS + 1);
    remote.press("select");
    expect(props.handleOpenVideoPlayer).toHaveBeenCalledWith(
      "Live 2",
      expect.any(String),
      expect.anything(),
    );
    // One step was made, to 155; the dropped press must not have started a slide to 310 either.
    slidTo(155);
    expect(timing).not.toHaveBeenCalledWith(2 * 155, expect.anything());
  });

  // The new list holds the same records but is a different array, as after a reload. The step of 2
  // has to survive, so select still starts the third channel.
  it("a later change of data keeps the step", () => {
    const { props, rerender } = setup();
    remote.press("right", 2);
    rerender({ data: [...(props.data as ChannelRecord[])] });
    remote.press("select");
    expect(props.handleOpenVideoPlayer).toHaveBeenCalledWith(
      "Live 3",
      expect.any(String),
      expect.anything(),
    );
  });

  // Left and select are sent because at the first card both would have a visible effect: one asks
  // for the menu, the other starts the player. Silence from both handlers shows that the key was
  // ignored. Action 0 is a press, 1 a release.
  it.each`
    desc                      | over                            | action | isTV
    ${"not the current row"}  | ${{ isCurrentList: false }}     | ${0}   | ${true}
    ${"the zone is the menu"} | ${{ componentFocused: "menu" }} | ${0}   | ${true}
    ${"a key release"}        | ${{}}                           | ${1}   | ${true}
    ${"a touch device"}       | ${{}}                           | ${0}   | ${false}
  `("ignores keys on $desc", ({ over, action, isTV }) => {
    const { props } = setup(over, { isTV });
    const send = action === 0 ? remote.press : remote.release;
    send("left");
    send("select");
    expect(props.setComponentFocused).not.toHaveBeenCalled();
    expect(props.handleOpenVideoPlayer).not.toHaveBeenCalled();
  });

  // Rows without the focus are dimmed to 0.4 on TV. On a phone there is no focused row, so a row
  // that is not current stays at 1.
  it.each`
    desc                        | over                            | isTV     | opacity
    ${"the current row"}        | ${{}}                           | ${true}  | ${1}
    ${"another row"}            | ${{ isCurrentList: false }}     | ${true}  | ${0.4}
    ${"the menu has the focus"} | ${{ componentFocused: "menu" }} | ${true}  | ${0.4}
    ${"a phone"}                | ${{ isCurrentList: false }}     | ${false} | ${1}
  `("row opacity for $desc", ({ over, isTV, opacity }) => {
    setup(over, { isTV });
    expect(flat(screen.getByTestId("list-row").props.style).opacity).toBe(opacity);
  });
});

describe("placeholders and bad input", () => {
  // A channel placeholder has two text bars, so 6 of them give 12; poster placeholders have none.
  // Null, an empty list and an object that is no list lead to the same kind of row, with 6
  // thumbnails or 8 posters.
  it.each`
    desc                         | itemType       | role    | data               | count | bars
    ${"a loading channel row"}   | ${"thumbnail"} | ${"tv"} | ${null}            | ${6}  | ${12}
    ${"an empty poster row"}     | ${"portrait"}  | ${""}   | ${[]}              | ${8}  | ${0}
    ${"data that is not a list"} | ${"portrait"}  | ${""}   | ${{ status: 200 }} | ${8}  | ${0}
  `("$desc shows $count placeholders", ({ itemType, role, data, count, bars }) => {
    setup({ itemType, role, data });
    expect(screen.getAllByTestId("element-skeleton")).toHaveLength(count);
    expect(screen.queryAllByTestId("skeleton-text-bar")).toHaveLength(bars);
  });

  // Of the four entries two are drawn as cards; the one without a name and the null become
  // placeholders. Three presses right head for index 3, the null entry, where select has nothing
  // to open.
  it("draws a record without a name as a placeholder in its place", () => {
    const data = [...contents(2), { xc_id: 9 } as ContentRecord, null as unknown as ContentRecord];
    const { props } = setup({ type: 2, role: "", itemType: "portrait", data });
    expect(screen.getAllByTestId("element-skeleton")).toHaveLength(2);
    expect(screen.getAllByTestId("render-item")).toHaveLength(2);
    remote.press("right", 3);
    remote.press("select");
    expect(props.handleOpenDetails).not.toHaveBeenCalled();
  });

  // These records have a name, so they are drawn as ordinary cards and not as placeholders. The
  // missing id alone has to stop select, for the channel even though it has a stream, and the
  // history must not receive an empty id.
  it.each`
    desc                      | type | itemType       | role    | data
    ${"a movie with no id"}   | ${2} | ${"portrait"}  | ${""}   | ${[{ ...contents(1)[0], xc_id: null }]}
    ${"a series with no id"}  | ${3} | ${"portrait"}  | ${""}   | ${[{ ...contents(1, 3)[0], xc_id: undefined }]}
    ${"a channel with no id"} | ${1} | ${"thumbnail"} | ${"tv"} | ${[{ ...channels(1)[0], xc_id: null }]}
  `("select on TV on $desc opens nothing and keeps the focus", ({ type, itemType, role, data }) => {
    const { props } = setup({ type, itemType, role, data });
    remote.press("select");
    expect(props.handleOpenDetails).not.toHaveBeenCalled();
    expect(props.handleOpenVideoPlayer).not.toHaveBeenCalled();
    expect(props.handleAddChannelToHistory).not.toHaveBeenCalled();
    expect(props.setComponentFocused).not.toHaveBeenCalled();
  });
});

describe("touch", () => {
  it("scrolls a row of touchable cards; a tap opens as select does", () => {
    const { props } = setup({ data: channels(8) }, { isTV: false });
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    // No looping on a phone: every record once.
    expect(screen.getAllByText("Channel 1")).toHaveLength(1);
    // A tap acts on the card it hits, with no move beforehand: index 6 is "Live 7" with the id
    // 106.
    fireEvent.press(screen.getByTestId("list-card-6"));
    expect(props.handleOpenVideoPlayer).toHaveBeenCalledWith(
      "Live 7",
      expect.any(String),
      expect.anything(),
    );
    expect(props.handleAddChannelToHistory).toHaveBeenCalledWith(106);
    expect(props.setComponentFocused).toHaveBeenCalledWith("player");
    // The last card has a wider right margin, 80 instead of 5, which leaves free space at the end
    // of the scroll.
    expect(flat(screen.getByTestId("list-card-7").props.style).marginRight).toBe(80);
    expect(flat(screen.getByTestId("list-card-6").props.style).marginRight).toBe(5);
  });

  // The two records fail in different ways. The first has a name but no id: it can be tapped, but
  // nothing opens. The second has an id but no name: it is a placeholder and has no touch target,
  // so its test id does not exist.
  it("placeholders and cards without an identifier do nothing", () => {
    const data = [{ name: "No id" } as unknown as ContentRecord, { xc_id: 3 } as ContentRecord];
    const { props } = setup({ type: 2, role: "", itemType: "portrait", data }, { isTV: false });
    fireEvent.press(screen.getByTestId("list-card-0"));
    expect(screen.queryByTestId("list-card-1")).toBeNull();
    expect(props.handleOpenDetails).not.toHaveBeenCalled();
  });
});
