/*
 * Checks how the categories bar answers remote keys, taps, typing and screen readers. A small
 * stateful parent, Bar, renders CategoriesBar and holds the state the bar asks to change, so a key
 * press can alter what the next one does. Focus zone and keyboard state are also copied to
 * module-level refs, and the category and search callbacks are mocks, so a test can read the
 * outcome outside React. Those shared values are put back before each test.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { AccessibilityInfo } from "react-native";

import type { RemoteKeyType } from "../../platform/remoteKeyTypes";
import type { FocusZone } from "../../shared/pages";
import { remote } from "../../test/fakeRemote";
import { renderWithProviders } from "../../test/renderWithProviders";
import CategoriesBar from ".";

/**
 * Ids start at 1 while names and positions start at 0, so a callback that passed the id would
 * show: the first entry must report 0, not 1.
 */
const categories = Array.from({ length: 3 }, (_, i) => ({ id: i + 1, name: `Cat ${i}` }));
const zoneRef = { current: "categories" as FocusZone };
const keyboardRef = { current: false };
const onCategory = jest.fn();
const onSearch = jest.fn();

function Bar({ canMoveRight = true, current = 1 }: { canMoveRight?: boolean; current?: number }) {
  const [focus, setFocusState] = useState<FocusZone>("categories");
  const [isKeyboardOpened, setKeyboardState] = useState(false);
  // The ref is written along with the state because a test cannot read the state of a mounted
  // component; only the state makes the bar render again.
  const setFocus = (next: FocusZone) => {
    zoneRef.current = next;
    setFocusState(next);
  };
  const setIsKeyboardOpened = (next: boolean) => {
    keyboardRef.current = next;
    setKeyboardState(next);
  };
  // The prop only seeds this state. After the first render, the current category changes through
  // the two handlers below.
  const [currentCategory, setCurrent] = useState(current);
  const [searchText, setSearchText] = useState("");
  return (
    <CategoriesBar
      categories={categories}
      currentCategory={currentCategory}
      focusedCategory={1}
      componentFocused={focus}
      setComponentFocused={setFocus}
      isKeyboardOpened={isKeyboardOpened}
      setIsKeyboardOpened={setIsKeyboardOpened}
      searchText={searchText}
      setSearchText={setSearchText}
      handleChangeTextSearch={(text) => {
        // The text is not stored here: the bar has to call setSearchText itself for the field to
        // show what was typed.
        onSearch(text);
        setCurrent(-1);
      }}
      handleCategoryClicked={(index) => {
        onCategory(index);
        setCurrent(index);
      }}
      type="Channels"
      canMoveRight={canMoveRight}
    />
  );
}

function keys(...types: RemoteKeyType[]) {
  for (const type of types) remote.press(type, 1, 50);
}

beforeEach(() => {
  jest.useFakeTimers();
  zoneRef.current = "categories";
  keyboardRef.current = false;
  // Without the reset, a call recorded by an earlier test could satisfy an expectation here.
  onCategory.mockReset();
  onSearch.mockReset();
});
afterEach(() => jest.useRealTimers());

describe("CategoriesBar on TV", () => {
  it("up on the search field stays there, taking only the keyboard away", () => {
    const view = renderWithProviders(<Bar current={-2} />);
    // With nothing focused, up does nothing and down reaches the field.
    keys("up", "down", "select");
    expect(keyboardRef.current).toBe(true);
    keys("up");
    expect(keyboardRef.current).toBe(false);
    // Select opens the keyboard again only if the second up left the focus on the field.
    keys("up", "select");
    expect(keyboardRef.current).toBe(true);
    keys("down", "select");
    expect(keyboardRef.current).toBe(false);
    // Down from the field reaches the first category.
    expect(onCategory).toHaveBeenLastCalledWith(0);
    view.unmount();
  });

  it("right with an empty grid keeps the focus in the bar; with rows it goes to the grid", () => {
    const view = renderWithProviders(<Bar canMoveRight={false} />);
    keys("right");
    expect(zoneRef.current).toBe("categories");
    view.unmount();
    const withRows = renderWithProviders(<Bar />);
    // The ref still holds "categories" from the first half, so "list" can only come from this key
    // press.
    keys("right");
    expect(zoneRef.current).toBe("list");
    withRows.unmount();
  });

  it("left hands over to the menu", () => {
    const view = renderWithProviders(<Bar />);
    keys("left");
    expect(zoneRef.current).toBe("menu");
    view.unmount();
  });

  it("choosing a category empties the search field", () => {
    const view = renderWithProviders(<Bar current={-2} />);
    fireEvent.changeText(screen.getByTestId("search-field-input"), "abc");
    expect(onSearch).toHaveBeenCalledWith("abc");
    expect(screen.getByTestId("search-field-input").props.value).toBe("abc");
    // The search made the list current (-1): down from the field reaches the first category.
    keys("down", "select");
    expect(onCategory).toHaveBeenLastCalledWith(0);
    // The parent's category handler leaves the text alone, so the emptying has to come from the
    // bar.
    expect(screen.getByTestId("search-field-input").props.value).toBe("");
    view.unmount();
  });
});

describe("CategoriesBar on a phone", () => {
  it("a tap chooses the category", () => {
    const view = renderWithProviders(<Bar />, { isTV: false });
    fireEvent.press(screen.getByTestId("category-2"));
    // The value is a position: 2 is the third entry, whose id is 3.
    expect(onCategory).toHaveBeenCalledWith(2);
    view.unmount();
  });
});

describe("CategoriesBar for assistive technology", () => {
  const focusSpy = jest.spyOn(AccessibilityInfo, "setAccessibilityFocus");

  it.each`
    desc       | isTV
    ${"TV"}    | ${true}
    ${"touch"} | ${false}
  `("entries are buttons named by their category, the current one selected ($desc)", ({ isTV }) => {
    renderWithProviders(<Bar current={1} />, { isTV });
    const entries = categories.map((c) => screen.getByRole("button", { name: c.name }));
    expect(entries.map((e) => e.props.accessibilityState?.selected)).toEqual([false, true, false]);
  });

  it("on TV the screen reader moves with the remote to the field and along the entries", () => {
    renderWithProviders(<Bar current={1} />);
    const spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    const moves = () => focusSpy.mock.calls.length;
    // Taken before the first key, so the expected 2 covers the two entries reached and also shows
    // that the field itself added no move.
    const before = moves();
    // The field is drawn by the bar: its name is spoken.
    keys("down");
    expect(spoken).toHaveBeenLastCalledWith("tv.search_placeholder");
    keys("down", "down");
    expect(moves()).toBe(before + 2);
    // Leaving for the menu leaves the entries alone.
    keys("left");
    expect(moves()).toBe(before + 2);
  });
});
