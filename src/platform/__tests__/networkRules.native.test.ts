/*
 * Checks how networkRuleRefusal reads the outcome of a request sent through React Native's own
 * XMLHttpRequest. Each test sets mockAnswer to the events of one outcome; the faked networking
 * module emits them while the request is being sent, and the real class turns them into its own
 * result. An error naming the cleartext policy gives "cleartext", while another failure, an answer
 * or a timeout gives null.
 */
import { networkRuleRefusal } from "../networkRules.native";

// The real XMLHttpRequest of React Native, with only its native networking module faked to
// mockAnswer as Android's does.
type Listener = (args: unknown[]) => void;
const mockListeners = new Map<string, Set<Listener>>();
let mockAnswer: (requestId: number) => void = () => {};

jest.mock("react-native/Libraries/Network/RCTNetworking", () => ({
  __esModule: true,
  default: {
    addListener(type: string, fn: Listener) {
      const set = mockListeners.get(type) ?? new Set();
      set.add(fn);
      mockListeners.set(type, set);
      return { remove: () => set.delete(fn) };
    },
    sendRequest(...args: unknown[]) {
      // The request's id goes back through the callback, as the native module does.
      const created = args[8];
      // The id has to arrive before the answer: XMLHttpRequest passes over events that carry an id
      // other than its own.
      if (typeof created === "function") created(7);
      mockAnswer(7);
    },
    abortRequest: jest.fn(),
    clearCookies: jest.fn(),
  },
}));

const emit = (type: string, args: unknown[]) => mockListeners.get(type)?.forEach((fn) => fn(args));

const RealXhr = globalThis.XMLHttpRequest;
beforeAll(() => {
  // The real class is put in as the global for these tests, and its import of the networking
  // module still resolves to the fake above.
  globalThis.XMLHttpRequest = jest.requireActual(
    "react-native/Libraries/Network/XMLHttpRequest",
  ).default;
});
afterAll(() => {
  globalThis.XMLHttpRequest = RealXhr;
});

const OKHTTP_CLEARTEXT =
  "CLEARTEXT communication to 192.0.2.7 not permitted by network security policy";

describe("the platform's network rules on Android", () => {
  it.each([
    ["refused by the network security policy", OKHTTP_CLEARTEXT, "cleartext"],
    ["another failure (no route, refused connection)", "Failed to connect to /192.0.2.7:80", null],
  ])("a plain-http request %s", async (_d, error, expected) => {
    mockAnswer = (id) => emit("didCompleteNetworkResponse", [id, error, false]);
    await expect(networkRuleRefusal("http://192.0.2.7/api/v1/")).resolves.toBe(expected);
  });

  it("an answer, whatever it says, is no refusal", async () => {
    mockAnswer = (id) => {
      // Headers, body and completion come in the order of a real answer. The empty error marks the
      // request as completed, so even status 500 counts as an answer.
      emit("didReceiveNetworkResponse", [id, 500, {}, "http://192.0.2.7/api/v1/"]);
      emit("didReceiveNetworkData", [id, "oops"]);
      emit("didCompleteNetworkResponse", [id, "", false]);
    };
    await expect(networkRuleRefusal("http://192.0.2.7/api/v1/")).resolves.toBeNull();
  });

  it("a timed-out probe is no refusal", async () => {
    // The third value is what tells XMLHttpRequest that the failure was a timeout.
    mockAnswer = (id) => emit("didCompleteNetworkResponse", [id, "timeout", true]);
    await expect(networkRuleRefusal("http://192.0.2.7/api/v1/")).resolves.toBeNull();
  });

  it("an https address is never probed", async () => {
    mockAnswer = () => {
      throw new Error("probed");
    };
    await expect(networkRuleRefusal("https://tv.example.com/api/v1/")).resolves.toBeNull();
  });
});
