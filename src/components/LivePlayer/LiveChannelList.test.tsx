/*
 * Checks which entries the TV form of the channel list mounts out of 2000, with the focus in the
 * middle, at the start and at the end.
 */
import { screen } from "@testing-library/react-native";

import type { ChannelRecord } from "../../api/types";
import { renderWithProviders } from "../../test/renderWithProviders";
import { LIST_ROW_HEIGHT, LiveChannelList } from "./LiveChannelList";

const channels: ChannelRecord[] = Array.from({ length: 2000 }, (_, i) => ({
  xc_id: i,
  name: `Ch ${i}`,
}));

describe("channel list on TV", () => {
  it.each<[string, number, number, number]>([
    ["in the middle of a long list: the focused entry in the middle", 1000, 995, 1004],
    ["at its start", 0, 0, 9],
    ["at its end", 1999, 1990, 1999],
  ])("mounts only the entries in view, %s", (_name, focus, first, last) => {
    // Ten row heights give a window of ten. Focus 1000 has five entries above it, so 995 to 1004;
    // focus 1999 would start at 1994 but is held back to 1990.
    renderWithProviders(
      <LiveChannelList
        channels={channels}
        focus={focus}
        playingIndex={null}
        isTouch={false}
        onPick={jest.fn()}
        height={LIST_ROW_HEIGHT * 10}
      />,
      { isTV: true },
    );
    const entries = screen.getAllByTestId("live-list-entry");
    expect(entries).toHaveLength(10);
    // The `\b` keeps a number from matching as the beginning of a longer one, as 9 would in 99.
    expect(entries[0]).toHaveTextContent(new RegExp(`^Ch ${first}\\b`));
    expect(entries[9]).toHaveTextContent(new RegExp(`^Ch ${last}\\b`));
    expect(entries.filter((e) => e.props["aria-selected"])).toHaveLength(1);
  });
});
