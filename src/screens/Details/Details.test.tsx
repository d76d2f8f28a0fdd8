/*
 * Renders the details screen and drives it as a viewer would, by remote keys or touches, against a
 * fake service and a fake video surface. A small host component holds the focus zone and copies it
 * to a variable the tests read, so they can tell whether the details, the player or the episode
 * chooser has the keys. A TV test first waits for the answer and a further 500 ms, because the
 * action bar ignores keys before that. Time is faked throughout, so delays pass only when a test
 * advances them. A route answer can be replaced midway, which decides what the next request for
 * the record gets.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";

import type { DetailsRecord } from "../../api/types";
import type { FocusZone } from "../../shared/pages";
import { remote } from "../../test/fakeRemote";
import { transportFailure } from "../../test/fakeService";
import { fakeVideo, resetFakeVideo } from "../../test/fakeVideoSurface";
import { renderWithProviders } from "../../test/renderWithProviders";
import Details from ".";

// The mock factory is hoisted above the imports, so it loads the fake itself instead of using an
// imported name. The screen and the tests then share one module, and `fakeVideo` is the surface
// the screen has mounted.
jest.mock("../../platform/video/VideoSurface", () =>
  jest.requireActual("../../test/fakeVideoSurface"),
);

/**
 * Carried over from test to test, but the first render of the host writes "details" again before a
 * test reads it.
 */
const zone: { current: FocusZone } = { current: null };

/**
 * Details keeps no zone of its own: it gets one as a prop and asks for changes through the setter.
 * Real state is needed here, since with a mock setter the zone would never move to the player or
 * the episodes.
 */
function Harness({ onBack, type }: { onBack: () => void; type: "movies" | "series" }) {
  const [componentFocused, setComponentFocused] = useState<FocusZone>("details");
  // Without a dependency list this runs after every render of the host, so the variable is current
  // as soon as `act` returns.
  useEffect(() => {
    zone.current = componentFocused;
  });
  return (
    <Details
      detailsId={10}
      type={type}
      componentFocused={componentFocused}
      setComponentFocused={setComponentFocused}
      handleBackFromDetails={onBack}
    />
  );
}

/**
 * Saved at 120 of 600 seconds, so continue is offered and focused first. Overrides replace whole
 * top-level fields: a test that changes `progress` has to give both position and duration.
 */
const movie = (over: Partial<DetailsRecord> = {}): DetailsRecord => ({
  xc_id: 10,
  name: "The Movie (1999) : Redux",
  stream: "https://media.test/movie-10.mp4",
  genres: ["Drama"],
  year: "1999",
  runtime: 120,
  country: "France",
  vote_average: 7,
  vote_count: 12,
  overview: "About it.",
  is_favorite: false,
  progress: { position: 120, duration: 600 },
  ...over,
});

/**
 * The record is `unknown` so that tests can send malformed answers and failures. Both info routes
 * give the same answer; `type` decides which of them the screen asks.
 */
function setup(
  record: unknown = { status: 200, data: movie() },
  { isTV = true, type = "movies" as "movies" | "series" } = {},
) {
  const onBack = jest.fn();
  const view = renderWithProviders(<Harness onBack={onBack} type={type} />, {
    isTV,
    routes: {
      get_movie_info: record,
      get_series_info: record,
      toggle_favorite: { status: 200, data: true },
    },
  });
  return { ...view, onBack };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The answer arrives, and the bar takes keys 500 ms later. */
async function loaded() {
  // An empty async `act` lets the pending promises settle and the state they set render. It has to
  // come before the timers move, since the wait for keys starts with the answer.
  await act(async () => undefined);
  advance(500);
}
const label = () => screen.getByTestId("details-nav-label").props.children;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
});
afterEach(() => jest.useRealTimers());

describe("Details: loading", () => {
  it("asks for the record with its keys in order and shows the cleaned title, rating and resume line", async () => {
    const { service } = setup();
    await loaded();
    const [req] = service.calls("get_movie_info");
    // The whole query is compared as text, so a change in the order of the keys fails here too.
    expect(req.url.split("?")[1]).toBe("xc_id=10&jwt_token=test-token&language=en");
    expect(req.headers["content-type"]).toBe("application/json");
    expect(screen.getByTestId("details-title")).toHaveTextContent("The Movie Redux");
    expect(screen.getByText("7.0")).toBeTruthy();
    // 600 - 120 leaves 480 seconds, shown as 8 minutes; 120 / 600 fills 20% of the bar. Labels
    // appear as their translation keys.
    expect(screen.getByTestId("details-resume-text")).toHaveTextContent(
      "details.timeleft_first_label 8 details.timeleft_last_label",
    );
    expect(screen.getByTestId("details-resume-fill")).toHaveStyle({ width: "20%" });
    expect(label()).toBe("details.play_resume_label");
  });

  // The position of 50 still brings up the resume line, but with a duration of 0 the bar stays at
  // 0% instead of dividing by zero.
  it("a record without name, genres list, rating or duration draws what it has", async () => {
    setup({
      status: 200,
      data: {
        xc_id: 10,
        genres: "Drama",
        vote_average: "n/a",
        progress: { position: 50, duration: 0 },
      },
    });
    await loaded();
    expect(screen.getByTestId("details-title")).toHaveTextContent("");
    expect(screen.queryByTestId("star-rating")).toBeNull();
    expect(screen.getByTestId("details-resume-fill")).toHaveStyle({ width: "0%" });
  });

  it.each([
    ["a refused token raises the trouble flag", true, { status: 403, data: null }],
    ["a failed request raises the trouble flag", true, transportFailure()],
    ["another status is ignored", false, { status: 404, data: null }],
  ])("%s; nothing is drawn", async (_, trouble, answer) => {
    const { auth } = setup(answer);
    await loaded();
    // Comparing with the flag checks both directions: the 403 and the failed request must raise
    // it, and the 404 must not.
    expect(auth.setIsConnexionTroubles.mock.calls.length > 0).toBe(trouble);
    expect(screen.queryByTestId("details-title")).toBeNull();
  });
});

describe("Details: play and continue", () => {
  it("continue resumes at the saved position; back from the player asks again and shows the new one", async () => {
    const { service } = setup();
    await loaded();
    remote.press("select");
    expect(zone.current).toBe("player");
    // The seek waits for the video to report that it has loaded, so the test has to send that
    // event itself.
    act(() => fakeVideo.current?.onLoad?.({ duration: 600 }));
    expect(fakeVideo.seeks).toEqual([120]);

    // Set before leaving the player, because the return to the details sends the second request. A
    // position of 300 leaves 300 seconds, hence 5 minutes below.
    service.on("get_movie_info", {
      status: 200,
      data: movie({ progress: { position: 300, duration: 600 } }),
    });
    act(() => fakeVideo.current?.onProgress?.({ currentTime: 130, seekableDuration: 600 }));
    remote.back(); // hides the controls
    expect(zone.current).toBe("player");
    remote.back();
    expect(zone.current).toBe("details");
    await loaded();
    expect(service.calls("get_movie_info")).toHaveLength(2);
    expect(screen.getByTestId("details-resume-text")).toHaveTextContent(
      "details.timeleft_first_label 5 details.timeleft_last_label",
    );
    expect(label()).toBe("details.play_resume_label");
  });

  it("play starts at 0", async () => {
    setup();
    await loaded();
    remote.press("right");
    expect(label()).toBe("details.play_back_label");
    remote.press("select");
    act(() => fakeVideo.current?.onLoad?.({ duration: 600 }));
    // Starting from the beginning means no seek at all, not a seek to 0.
    expect(fakeVideo.seeks).toEqual([]);
  });

  it("a record without a stream does not open the player and says so", async () => {
    // Null progress also removes continue, so the bar opens on play and select tries to start the
    // missing stream.
    setup({ status: 200, data: movie({ stream: undefined, progress: null as never }) });
    await loaded();
    remote.press("select");
    expect(zone.current).toBe("details");
    expect(screen.getByTestId("details-error")).toHaveTextContent("global.error_message");
    advance(3000);
    expect(screen.queryByTestId("details-error")).toBeNull();
    // Still listening.
    remote.press("right");
    // One step right of play is the favourite, which shows that the failed start left the focus
    // where it was.
    expect(label()).toBe("details.favorite_label");
  });
});

describe("Details: keys, back and favourite", () => {
  it("back twice within 500 ms while expanded only collapses; a later back closes", async () => {
    const { onBack } = setup();
    await loaded();
    // Three steps: continue to play, play to favourite, favourite to expand.
    remote.press("right", 3);
    expect(label()).toBe("details.expand_description_label");
    remote.press("select");
    expect(screen.getByTestId("details-overview").props.numberOfLines).toBe(10);
    // The fake clock stands still between these two presses, so the second falls within 500 ms of
    // the first and must be swallowed rather than close the screen.
    remote.back();
    remote.back();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId("details-overview").props.numberOfLines).toBe(3);
    expect(label()).toBe("details.expand_description_label");
    advance(500);
    remote.back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("up reaches back, select on it closes; down comes back to continue", async () => {
    const { onBack } = setup();
    await loaded();
    remote.press("right");
    remote.press("up");
    expect(screen.queryByTestId("details-nav-label")).toBeNull();
    // Down does not return to play, where up was pressed: with a saved position it goes from back
    // to continue.
    remote.press("down");
    expect(label()).toBe("details.play_resume_label");
    remote.press("up");
    remote.press("select");
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("the favourite toggles to what the service answers; after a failure keys still work", async () => {
    const { service } = setup();
    await loaded();
    remote.press("right", 2);
    expect(screen.getByTestId("icon-star-border")).toBeTruthy();
    remote.press("select");
    await act(async () => undefined);
    expect(screen.getByTestId("icon-star")).toBeTruthy();
    expect(label()).toBe("details.delete_favorite_label");
    expect(service.calls("toggle_favorite")[0].url.split("?")[1]).toBe(
      "jwt_token=test-token&xc_id=10&type=2",
    );

    // The icon must keep the last state the service confirmed, so a failed request leaves the full
    // star.
    service.on("toggle_favorite", transportFailure());
    remote.press("select");
    await act(async () => undefined);
    expect(screen.getByTestId("icon-star")).toBeTruthy();
    remote.press("right");
    expect(label()).toBe("details.expand_description_label");
  });

  it("touch: the bar's buttons act without the gate and the back control closes", async () => {
    const { onBack } = setup(undefined, { isTV: false });
    // Only the answer is awaited, not the 500 ms of `loaded`: a touch has to work at once.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("details-action-continue"));
    expect(zone.current).toBe("player");
    fireEvent.press(screen.getByTestId("video-player-touch-back"));
    expect(zone.current).toBe("details");
    advance(600);
    fireEvent.press(screen.getByTestId("back-control"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("Details: a series", () => {
  // The record's own `toString` and `valueOf` hide the inherited ones and are not functions, so
  // converting it to a number or a text throws a TypeError. Both counts must fall back to 0.
  it("counts and a rating sent as records with their own toString: the page is drawn without them", async () => {
    // Number() of such a record throws; the details must still show.
    const spoilt = JSON.parse('{"toString": "x", "valueOf": 1}') as never;
    setup(
      {
        status: 200,
        data: {
          xc_id: 10,
          name: "Spoilt",
          number_of_seasons: spoilt,
          number_of_episodes: spoilt,
          vote_average: spoilt,
          seasons: {},
        },
      },
      { type: "series" },
    );
    await loaded();
    expect(screen.getByTestId("details-title")).toHaveTextContent("Spoilt");
    expect(screen.getByTestId("details-counts")).toHaveTextContent(/^0 .*\| 0 /);
  });

  const episodes = [1, 2, 3, 4, 5, 6].map((n) => ({
    xc_id: 200 + n,
    name: `E${n}`,
    stream: `https://media.test/episode-${200 + n}.mp4`,
  }));
  // The defaults are 1-based texts: season "2", episode "5" is the fifth entry, with id 205. No
  // episode has progress, so there is no continue and the bar opens on the button for the
  // episodes.
  const series = {
    xc_id: 10,
    name: "A Series (2001)",
    number_of_seasons: 2,
    number_of_episodes: 7,
    default_season: "2",
    default_episode: "5",
    seasons: { "1": [episodes[0]], "2": episodes },
  };

  it("play opens the chooser on the default episode; back from it returns to play", async () => {
    const { service } = setup({ status: 200, data: series }, { type: "series" });
    await loaded();
    expect(service.calls("get_series_info")).toHaveLength(1);
    expect(screen.getByTestId("details-title")).toHaveTextContent("A Series (2001)");
    expect(label()).toBe("details.display_episodes_label");
    remote.press("select");
    expect(zone.current).toBe("episodes");
    // Nothing is measured in the test renderer, so the area is given its size by hand before an
    // episode is selected.
    fireEvent(screen.getByTestId("episodes-area"), "layout", {
      nativeEvent: { layout: { width: 550, height: 400, x: 0, y: 0 } },
    });
    remote.press("select");
    expect(fakeVideo.current?.source.uri).toBe("https://media.test/episode-205.mp4");
    act(() => fakeVideo.current?.onProgress?.({ currentTime: 3, seekableDuration: 10 }));
    remote.back();
    remote.back();
    advance(200);
    expect(fakeVideo.current).toBeNull();
    remote.back(); // list → season bar
    remote.back(); // leaves the chooser
    // Leaving the chooser takes effect after a delay: the zone is still "episodes" here and
    // changes once 200 ms have passed.
    expect(zone.current).toBe("episodes");
    advance(200);
    expect(zone.current).toBe("details");
    await loaded();
    expect(service.calls("get_series_info")).toHaveLength(2);
    expect(label()).toBe("details.display_episodes_label");
  });
});

describe("Details: the action strip's backdrop", () => {
  it("blurs the backdrop with the method that blurs on Android, the strip outside what it blurs", async () => {
    const view = setup({ status: 200, data: movie({ backdrop: "https://img.test/b.jpg" }) });
    await loaded();
    type TestNode = typeof view.UNSAFE_root;
    // Found by the component's name. Host elements have a string as their type, so the function
    // check leaves them out.
    const strip = view.UNSAFE_root.findAll(
      (node: TestNode) => typeof node.type === "function" && node.type.name === "BlurView",
    );
    expect(strip).toHaveLength(1);
    const { blurMethod, blurTarget, intensity } = strip[0].props;
    expect({ blurMethod, intensity }).toEqual({
      blurMethod: "dimezisBlurViewSdk31Plus",
      intensity: 20,
    });
    // The target holds the backdrop and not the strip: a blur view inside its own target fails.
    const target = view.UNSAFE_root.findAll(
      (node: TestNode) => typeof node.type === "function" && node.type.name === "BlurTargetView",
    );
    expect(target).toHaveLength(1);
    // One testID can match both a component and the host element it renders, so the check is for
    // at least one match.
    expect(
      target[0].findAll((n: TestNode) => n.props.testID === "details-backdrop").length,
    ).toBeGreaterThan(0);
    expect(target[0].findAll((n: TestNode) => n === strip[0])).toHaveLength(0);
    expect(blurTarget.current).not.toBeNull();
  });
});
