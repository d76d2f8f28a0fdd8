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

// The page with its real rows and cards: what the user sees and starts.
const guide = [
  { title: "Morning news", start: nowSec - 7200, stop: nowSec - 3600 },
  { title: "Quiz", start: nowSec - 3600, stop: nowSec - 60 },
  { title: "Weather", start: nowSec - 60, stop: nowSec - 1 },
  { title: "Live match", start: nowSec - 1, stop: nowSec + 5400 },
];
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
const onAir = () => within(firstRow()).getAllByTestId("card-programme")[0];

it("on TV, select on a channel starts it live and records it; select on a movie opens it", async () => {
  const { service } = renderHome({ lists, controls: true });
  await settle();

  remote.press("select");
  expect(harness.playerData).toEqual({ name: "One HD", path: "https://media.test/1.m3u8" });
  expect(harness.zone).toBe("player");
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
