/*
 * Checks one grid row from the outside: how many cards it draws, what a tap and a long press hand
 * to the callbacks, and which card gets the focused colour. Each test renders the row built by the
 * shared props helper and unmounts it at the end.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import ListMovies, { type ListMoviesProps } from ".";

const records = [
  { xc_id: 11, name: "One" },
  { xc_id: 12, name: "Two" },
];

/**
 * Builds fresh mocks on each call, so call counts do not leak between cases. The row index 3
 * differs from both column indices, which exposes swapped arguments.
 */
function row(over: Partial<ListMoviesProps> = {}): ListMoviesProps {
  return {
    list: records,
    indexRow: 3,
    MARGIN_RIGHT_ITEM: 5,
    width: 100,
    height: 66,
    listHeight: 116,
    handleItemClicked: jest.fn(),
    toogleFavorite: jest.fn(),
    colors: testColors,
    isImagesDisplay: true,
    ...over,
  };
}

describe("ListMovies", () => {
  it("a row of two draws two cards", () => {
    const view = renderWithProviders(<ListMovies {...row()} />);
    expect(screen.getAllByTestId("grid-card")).toHaveLength(2);
    view.unmount();
  });

  // Both cases tap the second card, so the identifier is 12 and the column, where passed, is 1.
  it.each([
    ["TV page: column and row", { role: "tv", page: "tv" } as const, [12, 1, 3]],
    ["catalogue: null and null", {}, [12, null, null]],
  ])("a tap on the %s", (_, over, args) => {
    const props = row(over);
    const view = renderWithProviders(<ListMovies {...props} />, { isTV: false });
    fireEvent.press(screen.getAllByTestId("grid-card")[1]);
    expect(props.handleItemClicked).toHaveBeenCalledWith(...args);
    view.unmount();
  });

  // Both cases run as touch; only the page differs, and without "tv" the handler is not attached.
  it.each([
    ["the TV page on a phone toggles", { role: "tv", page: "tv" } as const, false, 1],
    ["the catalogue does nothing", {}, false, 0],
  ])("a long press: %s", (_, over, isTV, calls) => {
    const props = row(over);
    const view = renderWithProviders(<ListMovies {...props} />, { isTV });
    fireEvent(screen.getAllByTestId("grid-card")[0], "longPress");
    expect(props.toogleFavorite).toHaveBeenCalledTimes(calls);
    if (calls) expect(props.toogleFavorite).toHaveBeenCalledWith(11, 0, 3);
    view.unmount();
  });

  it("only the focused card of the focused row is drawn focused", () => {
    const view = renderWithProviders(
      <ListMovies {...row({ role: "tv", page: "tv", focusedX: 1, focusedY: 3 })} />,
    );
    const names = screen.getAllByText(/One|Two/);
    // Picks the text colour out of each name's style list: column 1 of row 3 is focused, so "Two"
    // has the main colour and "One" stays grey.
    expect(
      names.map((n) => n.props.style.find?.((s: { color?: string }) => s?.color)?.color),
    ).toEqual([`rgb(${testColors.grey2})`, `rgb(${testColors.main})`]);
    view.unmount();
  });
});
