/** @jest-environment jsdom */
import { activateKeepAwake, deactivateKeepAwake } from "../keepAwake.web";

// The library's own web module behind its own API, as the browser build runs it.
jest.mock("expo-modules-core", () => {
  // Keeps the real module and overrides one flag, so the library takes this environment for one
  // with a DOM.
  const actual = jest.requireActual("expo-modules-core");
  return { ...actual, Platform: { ...actual.Platform, isDOMAvailable: true } };
});
// The package exports only its entry, so its files are named by path.
jest.mock("../../../node_modules/expo-keep-awake/src/ExpoKeepAwake", () =>
  jest.requireActual("../../../node_modules/expo-keep-awake/src/ExpoKeepAwake.web"),
);
// Names the real package explicitly, so a mock registered for it elsewhere does not apply in these
// tests.
jest.mock("expo-keep-awake", () => jest.requireActual("expo-keep-awake"));

interface FakeLock {
  released: boolean;
  release: () => Promise<void>;
}

// The browser's wake lock: each request waits until the test grants it.
let locks: FakeLock[];
/**
 * One resolver per pending request, in the order of locks. Calling it grants that lock.
 */
let grants: (() => void)[];
let visibility: DocumentVisibilityState;

// Installed once: visibilityState is defined without configurable, so defining it again with a new
// getter would throw. The getter and request() read the variables above, which is how the reset
// before each test reaches them.
beforeAll(() => {
  Object.defineProperty(document, "visibilityState", { get: () => visibility });
  Object.defineProperty(navigator, "wakeLock", {
    configurable: true,
    value: {
      request: () =>
        new Promise<FakeLock>((resolve) => {
          const lock: FakeLock = {
            released: false,
            release: async () => {
              lock.released = true;
            },
          };
          // The lock is recorded when it is requested, not when it is granted, so locks.length
          // counts requests.
          locks.push(lock);
          grants.push(() => resolve(lock));
        }),
    },
  });
});

beforeEach(() => {
  locks = [];
  grants = [];
  visibility = "visible";
});

/**
 * A zero timeout fires after the promise callbacks already queued, so pending async steps get to
 * run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The first wait lets a request that is still on its way reach grants. splice(0) empties the list
 * while granting, so no lock is granted twice, and the second wait lets the code behind the grant
 * finish.
 */
async function grantAll() {
  await settle();
  grants.splice(0).forEach((grant) => grant());
  await settle();
}
const liveLocks = () => locks.filter((l) => !l.released).length;

describe("keep-awake (web)", () => {
  it("a release that comes before the lock is granted still releases it", async () => {
    activateKeepAwake("early");
    await settle();
    // The request is out but not granted, so there is no lock to release yet. It has to be
    // released once the grant arrives, leaving one request and no live lock.
    deactivateKeepAwake("early");
    await grantAll();
    expect(locks).toHaveLength(1);
    expect(liveLocks()).toBe(0);
  });

  it("asking twice for one tag holds one lock, which one release ends", async () => {
    activateKeepAwake("twice");
    await grantAll();
    // The tag is already held, so this must not send a second request; locks stays at length one.
    activateKeepAwake("twice");
    await grantAll();
    expect(locks).toHaveLength(1);
    deactivateKeepAwake("twice");
    await grantAll();
    expect(liveLocks()).toBe(0);
  });

  it("asks again when the page comes back after the browser dropped the lock", async () => {
    activateKeepAwake("player");
    await grantAll();
    activateKeepAwake("gone");
    await grantAll();
    deactivateKeepAwake("gone");
    await grantAll();

    // By now locks[0] belongs to "player" and locks[1], from "gone", is released. Coming back into
    // view should add locks[2] for "player" alone.
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    // Browsers release wake locks when a page is hidden. The fake does not do so by itself, so the
    // test marks them released.
    locks.forEach((l) => (l.released = true));
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    await grantAll();
    // Only the tag still held asks again.
    expect(locks).toHaveLength(3);
    expect(locks[2].released).toBe(false);
    expect(liveLocks()).toBe(1);

    deactivateKeepAwake("player");
    await grantAll();
    expect(liveLocks()).toBe(0);
  });

  it("a browser without the Wake Lock API neither throws nor leaves a rejection", async () => {
    // Kept so the fake can be put back in the finally block, even if a check fails. Both
    // definitions work because the property is configurable.
    const request = Object.getOwnPropertyDescriptor(navigator, "wakeLock")!;
    Object.defineProperty(navigator, "wakeLock", { configurable: true, value: undefined });
    const unhandled = jest.fn();
    process.on("unhandledRejection", unhandled);
    try {
      expect(() => {
        activateKeepAwake("none");
        deactivateKeepAwake("none");
      }).not.toThrow();
      // Node reports an unhandled rejection after the promise queue has drained, so two timer
      // turns pass before the check.
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
      Object.defineProperty(navigator, "wakeLock", request);
    }
  });
});
