/*
 * Checks AuthProvider from the outside: how it starts up, signs in and out, picks a language,
 * recovers from connection trouble and sizes the layout. A case seeds the stored credentials or
 * language and the fake service's answers first, then renders, because the provider reads storage
 * and sends requests as soon as it mounts. A small child component copies the context into a
 * shared variable, through which cases read state and call the provider's handlers. Outcomes are
 * judged by the text on screen, that variable, the recorded requests and what ended up in storage.
 * Cases about waits and retries switch to fake timers before rendering, so that each delay can be
 * checked to the millisecond.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { useEffect } from "react";
import { Dimensions, Text } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import * as SecureStore from "expo-secure-store";
import AsyncStorage from "@react-native-async-storage/async-storage";

import { AuthProvider, chooseLanguage, daysLeft, gridItemWidth } from "../AuthProvider";
import { useAuth, type AuthContextValue } from "../shared/AuthContext";
import { DeviceContext } from "../platform/device";
import {
  createFakeService,
  noAnswer,
  rawBody,
  transportFailure,
  type FakeService,
  type RecordedRequest,
} from "../test/fakeService";
import { rawAppInfo } from "../test/fixtures";
import { startRequestsEarly, takeStartRequests } from "../startUp";

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The value sits in an object so that a case can replace current before
 * rendering and the mocked function picks it up when called.
 */
const mockLocales = { current: [{ languageCode: "de" as string | null }] };
jest.mock("../platform/deviceFacts", () => ({
  ...jest.requireActual("../platform/deviceFacts"),
  getPreferredLocales: () => mockLocales.current,
  // The size every render here starts from. Expected figures build on it: a card width of 144.5 on
  // TV, and 880 once side insets of 32 and 48 are taken off.
  getWindowSize: () => ({ width: 960, height: 540 }),
}));

/**
 * The Map is not part of the module's declared types, hence the cast. Cases write to it to seed
 * credentials and read it to see exactly which string was stored.
 */
const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * The expiry is in seconds, not milliseconds. It lies 90 days after this module loads, so by the
 * time a case reads it slightly less than 90 days remain and the whole days left come to 89.
 */
const user = { username: "demo", exp_date: Math.floor(Date.now() / 1000) + 90 * 86400 };

/**
 * Holds the value of the latest render, so read it afresh after each act rather than keeping a
 * copy. It is not reset between cases: until Probe mounts it still holds the previous case's
 * value, which is why cases wait for the signed-in or signed-out text first.
 */
let ctx: AuthContextValue;
function Probe() {
  const value = useAuth();
  // No dependency list on purpose: the effect runs after each render of Probe, so ctx follows
  // every context change that renders it.
  useEffect(() => {
    ctx = value;
  });
  return <Text testID="content">{value.isAuth ? "signed-in" : "signed-out"}</Text>;
}

/**
 * Installs the service before rendering, since the provider's first requests go out on mount. The
 * TV default matters for the card widths: the same window gives a different figure with isTV
 * false.
 */
function start(service: FakeService, isTV = true) {
  service.install();
  return render(
    <DeviceContext.Provider value={isTV}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </DeviceContext.Provider>,
  );
}

/**
 * Routes passed in replace the defaults because they are spread last. Only demo with demo is
 * accepted; anything else, empty credentials included, gets a 401.
 */
function serviceWith(routes: Record<string, unknown> = {}) {
  return createFakeService({
    get_app_info: { status: 200, data: rawAppInfo() },
    get_jwt_token: (req: RecordedRequest) =>
      req.query.get("username") === "demo" && req.query.get("password") === "demo"
        ? { status: 200, data: user, jwt_token: `tok-${Math.random()}` }
        : { status: 401, data: null },
    ...routes,
  });
}

beforeEach(async () => {
  // Requests an earlier case sent from the "entry script" and left untaken.
  takeStartRequests();
  secureMap.clear();
  await AsyncStorage.clear();
  // German is missing from the language table the fixture supplies, so a case that sets neither a
  // device nor a stored language ends up with fr.
  mockLocales.current = [{ languageCode: "de" }];
});

describe("start-up", () => {
  it("first start with nothing stored and an unknown device language: fr, no sign-in, signed out", async () => {
    const service = serviceWith();
    start(service);
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    expect(await screen.findByText("signed-out")).toBeTruthy();
    expect(ctx.language).toBe("fr");
    // With nothing stored no sign-in is sent at all. That differs from the record a sign-out
    // leaves behind, whose empty strings are still sent.
    expect(service.calls("get_jwt_token")).toHaveLength(0);
    expect(service.calls("get_app_info")[0].url).toBe("https://service.test/api/v1/get_app_info");
    expect(ctx.searchListItemWidth).toBe(144.5);
    expect(ctx.globalDimensions).toEqual({ width: 960, height: 540 });
  });

  it("after a sign-out sends empty credentials and ends signed out", async () => {
    secureMap.set("authIds", '{"username":"","password":""}');
    const service = serviceWith();
    start(service);
    expect(await screen.findByText("signed-out")).toBeTruthy();
    const [call] = service.calls("get_jwt_token");
    // The stored record exists, so the request goes out with both values empty, and the service's
    // 401 is what settles the signed-out state.
    expect(call.url).toBe("https://service.test/api/v1/get_jwt_token?username=&password=");
  });

  it("signs in again with stored credentials and keeps the stored language over the device's", async () => {
    secureMap.set("authIds", '{"username":"demo","password":"demo"}');
    await AsyncStorage.setItem("lang", '"en"');
    mockLocales.current = [{ languageCode: "fr" }];
    start(serviceWith());
    expect(await screen.findByText("signed-in")).toBeTruthy();
    expect(ctx.language).toBe("en");
    expect(ctx.JWT_TOKEN).toMatch(/^tok-/);
    expect(ctx.userInfos).toEqual(user);
    expect(ctx.expDate).toBe(89);
  });

  it.each([
    ["accepted", "demo", "signed-in"],
    ["refused", "wrong", "signed-out"],
  ])(
    "stored sign-in %s: sent while the application information is out, applied only once it answers",
    async (_d, password, outcome) => {
      secureMap.set("authIds", `{"username":"demo","password":"${password}"}`);
      // Only a placeholder: the real resolver is put here when the route is called, so the case
      // must wait for requests to go out before answering.
      let answerAppInfo: (v: unknown) => void = () => undefined;
      const service = serviceWith({
        get_app_info: () => new Promise((resolve) => (answerAppInfo = resolve)),
      });
      start(service);
      await waitFor(() => expect(service.calls("get_jwt_token")).toHaveLength(1));
      // Gives the sign-in answer real time to arrive and be handled. Without this pause the checks
      // below would pass merely because nothing had happened yet.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      // Its answer is in, but nothing of it shows before the application information.
      expect(screen.getByTestId("loading-screen")).toBeTruthy();
      expect(screen.queryByTestId("content")).toBeNull();
      await act(async () => answerAppInfo({ status: 200, data: rawAppInfo() }));
      expect(await screen.findByText(outcome)).toBeTruthy();
      expect(ctx.JWT_TOKEN !== null).toBe(outcome === "signed-in");
      // The early request is the start-up's one: none follows it.
      expect(service.calls("get_jwt_token")).toHaveLength(1);
    },
  );

  // Each row follows the order stored language, device language, fr, and a candidate counts only
  // if the table has it. Stored "it" is not in the table, nor is the device's "de", so the result
  // is fr. The "constructor" row guards the lookup: a plain property test on an object would find
  // the inherited name and accept it as a language.
  it.each([
    ["device language in the table", [{ languageCode: "en" }], null, "en"],
    ["no locale at all", [], null, "fr"],
    ["unreadable stored value", [{ languageCode: "en" }], "{not json", "en"],
    ["stored language the table no longer has", [{ languageCode: "de" }], '"it"', "fr"],
    ["stored name that only an object inherits", [{ languageCode: "en" }], '"constructor"', "en"],
  ])("language: %s", async (_d, locales, stored, expected) => {
    mockLocales.current = locales;
    if (stored) await AsyncStorage.setItem("lang", stored);
    start(serviceWith());
    await screen.findByText("signed-out");
    expect(ctx.language).toBe(expected);
  });

  it.each([
    ["Android's network rules", "cleartext", /network rules refuse/],
    ["the browser's rule for https pages", "mixed-content", /browser refuses/],
  ] as const)(
    "a start-up request refused by %s names the cause instead of loading for good",
    async (_d, refusal, says) => {
      // Faked before the start, so that a retry timer set by the provider would fall under the 60
      // s advance below. The usual waits of 1 s and 2 s would fit in it many times over.
      jest.useFakeTimers();
      const probe = jest
        .spyOn(jest.requireActual("../platform/networkRules.native"), "networkRuleRefusal")
        .mockResolvedValue(refusal);
      const service = serviceWith({ get_app_info: transportFailure() });
      start(service);
      const shown = await screen.findByTestId("start-refused");
      expect(probe).toHaveBeenCalledWith("https://service.test/api/v1/");
      expect(screen.getByText(says)).toBeTruthy();
      expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL/)).toBeTruthy();
      // Asking again cannot help: no retry follows.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(service.calls("get_app_info")).toHaveLength(1);
      expect(shown).toBeTruthy();
      probe.mockRestore();
      jest.useRealTimers();
    },
  );

  it("sizes the layout from the safe area and follows a resized window while it stays wide", async () => {
    // Dimensions is global to the test process, so the sizes are kept here and put back at the
    // end; otherwise later cases would start from the resized window.
    const before = { window: Dimensions.get("window"), screen: Dimensions.get("screen") };
    const service = serviceWith();
    service.install();
    // A landscape phone with its notch on the left and the navigation bar on the right.
    render(
      <DeviceContext.Provider value={false}>
        <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 32, right: 48 }}>
          <AuthProvider>
            <Probe />
          </AuthProvider>
        </SafeAreaInsetsContext.Provider>
      </DeviceContext.Provider>,
    );
    expect(await screen.findByText("signed-out")).toBeTruthy();
    // The insets come off the window: 960 - 32 - 48 = 880 wide, and 540 high because top and
    // bottom are 0.
    expect(ctx.globalDimensions).toEqual({ width: 880, height: 540 });
    expect(ctx.searchListItemWidth).toBe(gridItemWidth(880, false));

    const resize = (width: number, height: number) =>
      act(() => {
        const screenSize = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window: screenSize, screen: screenSize });
      });
    // A large screen gives the app a free-form window.
    resize(1280, 720);
    // The same insets still apply after the resize: 1280 - 80 = 1200.
    expect(ctx.globalDimensions).toEqual({ width: 1200, height: 720 });
    expect(ctx.searchListItemWidth).toBe(gridItemWidth(1200, false));
    // Upright the app waits under the turn hint: the layout keeps its last wide size.
    resize(600, 900);
    expect(ctx.globalDimensions).toEqual({ width: 1200, height: 720 });
    act(() => Dimensions.set(before));
  });

  describe("a start-up request that gets no usable answer", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // The async form lets promise callbacks run between timers, which a chain of request, failure
    // and new timer needs. The act wrapper applies the resulting React updates before the next
    // check.
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    // The last column is how long the request takes to count as failed. The retry wait starts only
    // then: a failure at once is asked again at 1000 ms, while the unanswered request fails at
    // 10,000 ms and is asked again at 11,000 ms.
    it.each([
      ["a failed request", transportFailure(), 0],
      ["no answer within 10 s", noAnswer(), 10_000],
      ["a body that is not JSON", rawBody("<html>"), 0],
      ["another status", { status: 500 }, 0],
      ["a theme without colours", { status: 200, data: rawAppInfo({ style: undefined }) }, 0],
      ["languages that are not JSON", { status: 200, data: rawAppInfo({ languages: "{" }) }, 0],
    ])(
      "application information, %s: the loading screen stays, asked again after 1 s, then 2 s",
      async (_d, answer, limit) => {
        const service = serviceWith({ get_app_info: answer });
        const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
        start(service);
        await advance(limit + 999);
        expect(service.calls("get_app_info")).toHaveLength(1);
        await advance(1);
        expect(service.calls("get_app_info")).toHaveLength(2);
        expect(screen.getByTestId("loading-screen")).toBeTruthy();
        expect(screen.queryByTestId("content")).toBeNull();
        expect(service.calls("get_jwt_token")).toHaveLength(0);
        // Sound again: the next try, 2 s on, brings the app up.
        service.on("get_app_info", { status: 200, data: rawAppInfo() });
        // The second request went out before the route was changed, so it still fails the old way
        // and its limit has to pass again. For the unanswered case it is sent at 11,000 ms, fails
        // at 21,000 ms, and the third follows at 23,000 ms.
        await advance(limit + 1999);
        expect(service.calls("get_app_info")).toHaveLength(2);
        await advance(1);
        expect(await screen.findByText("signed-out")).toBeTruthy();
        expect(service.calls("get_app_info")).toHaveLength(3);
        warn.mockRestore();
      },
    );

    it("stored sign-in without an answer: tried again until one comes, credentials kept", async () => {
      secureMap.set("authIds", '{"username":"demo","password":"demo"}');
      const service = serviceWith();
      // Queued answers are used up in order, one per request; the fourth request then meets the
      // normal route and is accepted.
      service.once("get_jwt_token", noAnswer());
      service.once("get_jwt_token", transportFailure());
      service.once("get_jwt_token", rawBody("<html>"));
      start(service);
      // The waits double from failure to failure. The first request times out at 10 s and the
      // second goes at 11 s; that fails at once, so the third goes at 13 s and the fourth at 17 s.
      await advance(10_000 + 999);
      expect(service.calls("get_jwt_token")).toHaveLength(1);
      await advance(1);
      expect(service.calls("get_jwt_token")).toHaveLength(2);
      await advance(2000);
      expect(service.calls("get_jwt_token")).toHaveLength(3);
      expect(screen.getByTestId("loading-screen")).toBeTruthy();
      await advance(4000);
      expect(await screen.findByText("signed-in")).toBeTruthy();
      expect(service.calls("get_jwt_token")).toHaveLength(4);
      expect(service.calls("get_jwt_token")[3].query.get("password")).toBe("demo");
      // No answer is not a refusal: the stored credentials must survive the failed tries, or the
      // fourth request would have nothing to send.
      expect(secureMap.get("authIds")).toBe('{"username":"demo","password":"demo"}');
      // Once started, a re-sign-in without an answer is not sent again.
      service.once("get_jwt_token", transportFailure());
      act(() => ctx.setIsConnexionTroubles(true));
      await advance(120_000);
      expect(service.calls("get_jwt_token")).toHaveLength(5);
      expect(ctx.isConnexionTroubles).toBe(true);
    });
  });

  // String() on this record throws, because its toString is not a function and valueOf gives back
  // the object itself. Only the spoilt field becomes empty; the password beside it is still sent
  // as stored.
  it("stored credentials holding a record with its own toString: sent as empty, nothing thrown", async () => {
    secureMap.set("authIds", '{"username":{"toString":"x"},"password":"demo"}');
    const service = serviceWith();
    start(service);
    await screen.findByText(/signed-/);
    const [call] = service.calls("get_jwt_token");
    expect(call.url).toBe("https://service.test/api/v1/get_jwt_token?username=&password=demo");
  });

  it("unreadable stored credentials: signed out, the trouble flag raised, one more check only", async () => {
    secureMap.set("authIds", "{oops");
    const reads = SecureStore.getItemAsync as jest.Mock;
    // The mock's call list carries over from earlier cases, so it is emptied before the reads are
    // counted.
    reads.mockClear();
    const service = serviceWith();
    start(service);
    await screen.findByText("signed-out");
    await waitFor(() => expect(reads.mock.calls.filter(([k]) => k === "authIds")).toHaveLength(2));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // One read belongs to the start-up and one to the check that follows the raised flag. The
    // count must stay at 2 after the pause: the flag remains up, and a further read would mean the
    // check keeps setting itself off.
    expect(reads.mock.calls.filter(([k]) => k === "authIds")).toHaveLength(2);
    expect(ctx.isConnexionTroubles).toBe(true);
    expect(service.calls("get_jwt_token")).toHaveLength(0);
  });

  // The loading screen stays up here: while the sign-in is unanswered the provider shows neither
  // the signed-in nor the signed-out content.
  it("a start-up sign-in without an answer leaves the loading screen", async () => {
    secureMap.set("authIds", '{"username":"demo","password":"demo"}');
    start(serviceWith({ get_jwt_token: noAnswer() }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
  });
});

describe("requests sent from the entry script before the first render", () => {
  // Unlike start, this does not install the service. These cases must install it and send the
  // early requests before anything is rendered.
  function render0() {
    return render(
      <DeviceContext.Provider value={true}>
        <AuthProvider>
          <Probe />
        </AuthProvider>
      </DeviceContext.Provider>,
    );
  }

  it("are the provider's own, and their answers wait for the application information", async () => {
    secureMap.set("authIds", '{"username":"demo","password":"demo"}');
    let releaseAppInfo = () => {};
    const service = serviceWith({
      get_app_info: () =>
        new Promise((resolve) => {
          releaseAppInfo = () => resolve({ status: 200, data: rawAppInfo() });
        }),
    });
    service.install();
    startRequestsEarly();
    // Both out before anything is drawn; the sign-in has its answer already.
    await waitFor(() => expect(service.calls("get_jwt_token")).toHaveLength(1));
    expect(service.calls("get_app_info")).toHaveLength(1);
    render0();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    expect(screen.queryByTestId("content")).toBeNull();
    act(() => releaseAppInfo());
    expect(await screen.findByText("signed-in")).toBeTruthy();
    expect(ctx.userInfos).toEqual(user);
    // Still one request of each kind, which shows that the provider took over the early ones
    // instead of sending its own.
    expect(service.calls("get_app_info")).toHaveLength(1);
    expect(service.calls("get_jwt_token")).toHaveLength(1);
    // The home page comes next: its lists went out with the new token.
    expect(service.calls("get_section_1").map((r) => r.query.get("jwt_token"))).toEqual([
      ctx.JWT_TOKEN,
    ]);
  });

  // The two numbers are total requests, the early one included. Only the failed kind is repeated:
  // a failed application information gives 2 and 1, a failed sign-in 1 and 2.
  it.each([
    ["the application information failed: asked again by the provider", "get_app_info", 2, 1],
    ["the sign-in failed: sent again by the provider", "get_jwt_token", 1, 2],
  ])("%s", async (_d, failing, appInfoCalls, signInCalls) => {
    jest.useFakeTimers();
    try {
      secureMap.set("authIds", '{"username":"demo","password":"demo"}');
      const service = serviceWith();
      service.once(failing, transportFailure());
      service.install();
      startRequestsEarly();
      render0();
      // Covers the first retry wait of 1 s; a second failure would need longer, but only the first
      // answer was made to fail.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(await screen.findByText("signed-in")).toBeTruthy();
      expect(service.calls("get_app_info")).toHaveLength(appInfoCalls);
      expect(service.calls("get_jwt_token")).toHaveLength(signInCalls);
    } finally {
      jest.useRealTimers();
    }
  });

  it("a provider created later sends its own requests", async () => {
    const service = serviceWith();
    service.install();
    startRequestsEarly();
    const first = render0();
    expect(await screen.findByText("signed-out")).toBeTruthy();
    first.unmount();
    render0();
    expect(await screen.findByText("signed-out")).toBeTruthy();
    // The early request served the first provider, and the second had to send its own, hence 2. A
    // third would mean the first provider had ignored the early one; only one would mean its old
    // answer was used twice.
    expect(service.calls("get_app_info")).toHaveLength(2);
  });
});

describe("sign-in, sign-out, language", () => {
  it("stores both credential records exactly and signs in", async () => {
    start(serviceWith());
    await screen.findByText("signed-out");
    act(() => ctx.handleLogin("demo", "demo"));
    // The request state has three values: true while a sign-in is out, null once it is accepted
    // and false once it is refused. The login cases below rely on telling null from false.
    expect(ctx.isSendingRequest).toBe(true);
    await screen.findByText("signed-in");
    expect(ctx.isSendingRequest).toBeNull();
    await waitFor(() =>
      expect(secureMap.get("lastIds")).toBe('{"username":"demo","password":"demo"}'),
    );
    // Read without waiting, so this record has to be stored no later than lastIds, which the case
    // did wait for.
    expect(secureMap.get("authIds")).toBe('{"username":"demo","password":"demo"}');
  });

  it("a refusal leaves the user signed out with the request marked refused", async () => {
    start(serviceWith());
    await screen.findByText("signed-out");
    await act(async () => ctx.handleLogin("demo", "wrong"));
    await waitFor(() => expect(ctx.isSendingRequest).toBe(false));
    expect(ctx.isAuth).toBe(false);
    // Refused credentials must not be stored, or the next start would send them again.
    expect(secureMap.has("authIds")).toBe(false);
  });

  it.each([
    ["without a token", { status: 200, data: user }],
    ["with an empty token", { status: 200, data: user, jwt_token: "" }],
    // A spoilt answer: String() of this record throws.
    ["with a token that is a record", { status: 200, data: user, jwt_token: { toString: "x" } }],
    ["with a token that is a list", { status: 200, data: user, jwt_token: ["tok"] }],
  ])("an accepted answer %s counts as refused", async (_d, answer) => {
    const service = serviceWith();
    start(service);
    await screen.findByText("signed-out");
    // Queued after the start. Nothing is stored, so the start-up sends no sign-in and this answer
    // is left for the login below.
    service.once("get_jwt_token", answer);
    await act(async () => ctx.handleLogin("demo", "demo"));
    await waitFor(() => expect(ctx.isSendingRequest).toBe(false));
    expect(ctx.isAuth).toBe(false);
    expect(ctx.JWT_TOKEN).toBeNull();
  });

  it("a sign-in clears a trouble left from the start-up", async () => {
    secureMap.set("authIds", "{unreadable");
    start(serviceWith());
    await screen.findByText("signed-out");
    await waitFor(() => expect(ctx.isConnexionTroubles).toBe(true));
    await act(async () => ctx.handleLogin("demo", "demo"));
    await screen.findByText("signed-in");
    expect(ctx.isConnexionTroubles).toBe(false);
  });

  it("a re-sign-in still on its way at sign-out does not sign back in", async () => {
    secureMap.set("authIds", '{"username":"demo","password":"demo"}');
    let answer: (v: unknown) => void = () => undefined;
    const service = serviceWith();
    start(service);
    await screen.findByText("signed-in");
    // Queued only once the first sign-in is done; earlier, the start-up request would have taken
    // it. The answer is held back until after the sign-out.
    service.once("get_jwt_token", () => new Promise((resolve) => (answer = resolve)));
    act(() => ctx.setIsConnexionTroubles(true));
    await waitFor(() => expect(service.calls("get_jwt_token")).toHaveLength(2));
    await act(async () => ctx.handleLogout());
    await screen.findByText("signed-out");
    // A perfectly valid acceptance, only too late. It must change neither isAuth nor the token,
    // since the user has signed out in the meantime.
    await act(async () => answer({ status: 200, data: user, jwt_token: "late" }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(ctx.isAuth).toBe(false);
    expect(ctx.JWT_TOKEN).toBeNull();
  });

  it("no network keeps the busy state until an attempt gets an answer", async () => {
    const service = serviceWith();
    start(service);
    await screen.findByText("signed-out");
    service.once("get_jwt_token", transportFailure());
    await act(async () => ctx.handleLogin("demo", "demo"));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // A lost request leaves the state at true, neither accepted nor refused. The second
    // handleLogin goes through all the same, so the busy state must not block a new attempt.
    expect(ctx.isSendingRequest).toBe(true);
    await act(async () => ctx.handleLogin("demo", "demo"));
    await screen.findByText("signed-in");
    expect(ctx.isSendingRequest).toBeNull();
  });

  it("sign-out stores empty credentials and keeps the last ones for the login form", async () => {
    secureMap.set("authIds", '{"username":"demo","password":"demo"}');
    secureMap.set("lastIds", '{"username":"demo","password":"demo"}');
    start(serviceWith());
    await screen.findByText("signed-in");
    await act(async () => ctx.handleLogout());
    await screen.findByText("signed-out");
    // The record is overwritten with empty strings, not removed. lastIds is left alone, and
    // userInfos also outlives the sign-out while the token is dropped.
    expect(secureMap.get("authIds")).toBe('{"username":"","password":""}');
    expect(secureMap.get("lastIds")).toBe('{"username":"demo","password":"demo"}');
    expect(ctx.JWT_TOKEN).toBeNull();
    expect(ctx.userInfos).toEqual(user);
  });

  it("a language change is seen at once and stored as a JSON string", async () => {
    start(serviceWith());
    await screen.findByText("signed-out");
    act(() => ctx.handleChangeLang("en"));
    expect(ctx.language).toBe("en");
    // The quotes are part of the stored text: the start-up reads this key as JSON, and a bare en
    // would be unreadable to it.
    await waitFor(async () => expect(await AsyncStorage.getItem("lang")).toBe('"en"'));
  });
});

describe("connection trouble", () => {
  it("signs in again once per rise of the flag, with a fresh token", async () => {
    secureMap.set("authIds", '{"username":"demo","password":"demo"}');
    const service = serviceWith();
    start(service);
    await screen.findByText("signed-in");
    const firstToken = ctx.JWT_TOKEN;
    service.once("get_jwt_token", noAnswer());
    act(() => ctx.setIsConnexionTroubles(true));
    // Raising a flag that is already up is no new rise, so no request follows: the count is 2, one
    // from the start-up and one from the first rise.
    act(() => ctx.setIsConnexionTroubles(true));
    await waitFor(() => expect(service.calls("get_jwt_token")).toHaveLength(2));
    expect(ctx.isConnexionTroubles).toBe(true);
    act(() => ctx.setIsConnexionTroubles(false));
    act(() => ctx.setIsConnexionTroubles(true));
    await waitFor(() => expect(ctx.isConnexionTroubles).toBe(false));
    // The fall and new rise send a third request although the second is still unanswered. It goes
    // without a wait, because no re-sign-in has worked yet.
    expect(service.calls("get_jwt_token")).toHaveLength(3);
    expect(ctx.JWT_TOKEN).not.toBe(firstToken);
  });

  it("a trouble raised while the first sign-in is still being stored signs in with the new credentials", async () => {
    const writes = SecureStore.setItemAsync as jest.Mock;
    let release: () => void = () => undefined;
    // Holds back only the first write; later ones use the normal mock again. As it stands in for
    // that mock, it has to put the value into the map itself on release.
    writes.mockImplementationOnce(
      (k: string, v: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            secureMap.set(k, v);
            resolve();
          };
        }),
    );
    const service = serviceWith();
    start(service);
    await screen.findByText("signed-out");
    await act(async () => ctx.handleLogin("demo", "demo"));
    await screen.findByText("signed-in");
    act(() => ctx.setIsConnexionTroubles(true));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // Only the login's own request so far: the re-sign-in waits for the held write. Reading the
    // store sooner would find no credentials to send.
    expect(service.calls("get_jwt_token")).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(ctx.isConnexionTroubles).toBe(false));
    const [, again] = service.calls("get_jwt_token");
    expect(again.query.get("username")).toBe("demo");
  });

  describe("troubles that come back right after a re-sign-in that worked", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    const calls = (service: FakeService) => service.calls("get_jwt_token").length;

    /** Raises the flag; the re-sign-in is due `waitMs` later and clears it. */
    async function troubleSignsInAfter(service: FakeService, waitMs: number) {
      const before = calls(service);
      act(() => ctx.setIsConnexionTroubles(true));
      if (waitMs > 0) {
        // Stops 1 ms short of the due time to show that nothing was sent early; the final
        // millisecond below then sets the request off. With a wait of 0 only that last step runs.
        await advance(waitMs - 1);
        expect(calls(service)).toBe(before);
        // The notice stays while the sign-in waits.
        expect(ctx.isConnexionTroubles).toBe(true);
      }
      await advance(1);
      expect(calls(service)).toBe(before + 1);
      await waitFor(() => expect(ctx.isConnexionTroubles).toBe(false));
    }

    // Each re-sign-in that worked and is soon followed by new trouble doubles the next wait: 0,
    // 1000, 2000, 4000 ms. Two things bring it back to 0: a call to reportPageLoaded, or more than
    // 30 s since the last success.
    it("wait 1 s, then 2, 4; a page that loaded all its data makes the next go at once", async () => {
      secureMap.set("authIds", '{"username":"demo","password":"demo"}');
      const service = serviceWith();
      start(service);
      expect(await screen.findByText("signed-in")).toBeTruthy();
      await troubleSignsInAfter(service, 0);
      await troubleSignsInAfter(service, 1000);
      await troubleSignsInAfter(service, 2000);
      await troubleSignsInAfter(service, 4000);
      act(() => ctx.reportPageLoaded());
      await troubleSignsInAfter(service, 0);
      // More than 30 s after the last one that worked: at once again.
      await advance(30_001);
      await troubleSignsInAfter(service, 0);
    });

    it("a waiting re-sign-in is dropped by a sign-out, and skipped when the flag fell meanwhile", async () => {
      secureMap.set("authIds", '{"username":"demo","password":"demo"}');
      const service = serviceWith();
      start(service);
      await screen.findByText("signed-in");
      await troubleSignsInAfter(service, 0);
      act(() => ctx.setIsConnexionTroubles(true));
      // Another page chosen: the flag falls before the wait is over.
      act(() => ctx.setIsConnexionTroubles(false));
      // Long enough for the dropped wait of 1 s to have run out, and past the 30 s mark, so the
      // next trouble is answered at once. The count stays at 2: the start-up and the first
      // re-sign-in.
      await advance(60_000);
      expect(calls(service)).toBe(2);
      // Long after: at once, and the next one waits again.
      await troubleSignsInAfter(service, 0);
      act(() => ctx.setIsConnexionTroubles(true));
      await act(async () => ctx.handleLogout());
      await advance(120_000);
      expect(calls(service)).toBe(3);
      expect(ctx.isAuth).toBe(false);
    });
  });

  it("stored credentials refused on re-sign-in: signed out", async () => {
    secureMap.set("authIds", '{"username":"demo","password":"demo"}');
    const service = serviceWith();
    start(service);
    await screen.findByText("signed-in");
    // Any answer that refuses counts, not just the 401 of the default route. Unlike a lost
    // request, it ends the session and lowers the flag.
    service.once("get_jwt_token", { status: 403 });
    act(() => ctx.setIsConnexionTroubles(true));
    await screen.findByText("signed-out");
    expect(ctx.isConnexionTroubles).toBe(false);
  });
});

describe("rules", () => {
  // A fixed time in milliseconds, handed to daysLeft so that the result does not depend on the
  // clock. The expiry values are in seconds, hence the division by 1000.
  const now = Date.UTC(2026, 0, 10, 12);
  // Part of a day is cut off, not rounded up: one hour left gives 0, and 13 days and 60 s give 13.
  it.each([
    ["in the past", now / 1000 - 86400 * 2, -2],
    ["within the coming 24 hours", now / 1000 + 3600, 0],
    ["exactly one day", now / 1000 + 86400, 1],
    ["13 days and a bit", now / 1000 + 86400 * 13 + 60, 13],
  ])("days left %s", (_d, exp, days) => {
    expect(daysLeft(exp, now)).toBe(days);
  });

  // In these rows a card takes a quarter of the width less a fixed amount, 95.5 on TV and 89.25
  // elsewhere: 960 / 4 - 95.5 = 144.5 and 915 / 4 - 89.25 = 139.5. Rounding would lose the
  // fractions.
  it.each([
    ["TV, 960 wide", 960, true, 144.5],
    ["TV, 1280 wide", 1280, true, 224.5],
    ["a landscape phone, 915 wide", 915, false, 139.5],
    ["a phone held upright, 412 wide", 412, false, 13.75],
  ])("grid card width on %s is not rounded", (_d, w, tv, expected) => {
    expect(gridItemWidth(w, tv)).toBe(expected);
  });

  // Nothing is stored, "it" is not in the table and neither is fr, so the first entry of the list,
  // en, is what remains.
  it("a table without fr falls back to its first language", () => {
    expect(chooseLanguage(null, { en: {}, de: {} }, "it", ["en", "de"])).toBe("en");
  });
});
