/*
 * Runs the Home page with its real rows and cards and checks what a select or a tap leads to. A
 * record goes from the fake service into a row; pressing its card either starts the live player
 * and reports the channel to the history, or opens the details page with an id and a kind. The
 * outcome is read from harness and from the requests the service received. The clock is fixed at
 * NOW, on which the guide times are based.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import {
  channel,
  harness,
  movie,
  NOW,
  nowSec,
  ok,
  renderHome,
  settle,
} from "../../../test/homeHarness";
import { remote } from "../../../test/fakeRemote";
import type { HomeDataKey } from "../homeRows";

// The page with its real rows and cards: what the user sees and starts.
const guide = [
  { title: "Morning news", start: nowSec - 7200, stop: nowSec - 3600 },
  { title: "Quiz", start: nowSec - 3600, stop: nowSec - 60 },
  { title: "Weather", start: nowSec - 60, stop: nowSec - 1 },
  { title: "Live match", start: nowSec - 1, stop: nowSec + 5400 },
];
/**
 * Both channels of the first row come from the same helper; only the first has a guide and its own
 * title, so its name on the player shows which card was started.
 */
const lists = {
  section1: ok([{ ...channel(1, guide), title: "One HD" }, channel(2)]),
  section2: ok([movie(10), movie(11)]),
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  harness.openDetails.mockReset();
});
afterEach(() => jest.useRealTimers());

const firstRow = () => screen.getAllByTestId("list-row")[0];
/**
 * The programme line of the first card in the first row, looked up afresh on each call so that it
 * follows redraws.
 */
const onAir = () => within(firstRow()).getAllByTestId("card-programme")[0];

it("on TV, select on a channel starts it live and records it; select on a movie opens it", async () => {
  const { service } = renderHome({ lists, controls: true });
  await settle();

  remote.press("select");
  expect(harness.playerData).toEqual({ name: "One HD", path: "https://media.test/1.m3u8" });
  expect(harness.zone).toBe("player");
  // Playback starts at once, but the history request needs pending work to run before it can be
  // seen.
  await settle(0);
  expect(service.calls("add_channel_to_history").map((r) => r.query.get("xc_id"))).toEqual(["1"]);

  remote.back();
  expect(harness.playerData).toBeNull();
  expect(harness.zone).toBe("list");

  remote.press("down");
  remote.press("select");
  expect(harness.openDetails).toHaveBeenCalledWith(10, "Movies");
});

it("the card under the frame shows the programme on air after three guide ticks", async () => {
  renderHome({ lists });
  await settle();
  expect(onAir()).toHaveTextContent("Morning news");

  // Two ticks drop "Morning news" and "Quiz". "Weather" is over as well, but it stays until the
  // third tick because each tick removes one entry.
  await settle(20_000);
  expect(onAir()).toHaveTextContent("Weather");
  await settle(10_000);
  expect(onAir()).toHaveTextContent("Live match");
});

it("on a phone, tapping a channel card plays it", async () => {
  renderHome({ lists, isTV: false });
  await settle();
  fireEvent.press(within(firstRow()).getByTestId("list-card-0"));
  expect(harness.playerData).toEqual({ name: "One HD", path: "https://media.test/1.m3u8" });
  expect(harness.zone).toBe("player");
});

describe("each list fills its own row, and select there does what the row's kind says", () => {
  // A movie record with type 3, used to show that the continue-watching row goes by the record's
  // type.
  const series = (id: number) => ({ ...movie(id), name: `Series ${id}`, type: 3 });
  // In most rows the row decides what opens: the same movie helper gives "Movies" in section2 and
  // "Series" in section3. The progress row mixes both kinds, so it appears twice, and there the
  // record decides.
  it.each<[HomeDataKey, unknown, string, "live" | "Movies" | "Series", number]>([
    ["section1", channel(1), "home.section1", "live", 1],
    ["section2", movie(10), "home.section2", "Movies", 10],
    ["section3", movie(20), "home.section3", "Series", 20],
    ["history_channels", channel(2), "home.channels_history_title", "live", 2],
    ["progress", series(30), "home.resume_title", "Series", 30],
    ["progress", movie(31), "home.resume_title", "Movies", 31],
    ["favorite_channels", channel(3), "home.channels_favorite_title", "live", 3],
    ["favorite_movies", movie(40), "home.movies_favorite_title", "Movies", 40],
    ["favorite_series", movie(50), "home.series_favorite_title", "Series", 50],
  ])("%s → %s", async (key, record, title, opens, id) => {
    // Only the list under test is filled, so its row is the single one left and already has the
    // focus. A list wired to the wrong row would show another title.
    const { service } = renderHome({ lists: { [key]: ok([record]) }, controls: true });
    await settle();
    expect(screen.getAllByTestId("list-row")).toHaveLength(1);
    expect(screen.getByText(title)).toBeTruthy();

    remote.press("select");
    await settle(0);
    if (opens === "live") {
      expect(harness.playerData).toEqual({
        name: `Channel ${id}`,
        path: `https://media.test/${id}.m3u8`,
      });
      expect(service.calls("add_channel_to_history").map((r) => r.query.get("xc_id"))).toEqual([
        String(id),
      ]);
      // Channel cards carry the name line under the picture; posters do not.
      expect(screen.getByText(`Channel ${id}`)).toBeTruthy();
    } else {
      expect(harness.openDetails).toHaveBeenCalledWith(id, opens);
      expect(harness.playerData).toBeNull();
    }
  });
});
