import { callEndpoint, type CallResult } from "./api/call";
import type { EndpointData } from "./api/protocol";
import { scalarText } from "./api/decode/read";
import { AUTH_IDS_KEY } from "./shared/storageKeys";
import { prepareSecureStorage, secureStorage } from "./platform/storage";

/** The start-up requests give up after this long, as the service check does, and go again. */
export const START_TIMEOUT_MS = 10_000;

/** What the stored credentials gave: none, unreadable, or the two texts to sign in with. */
export type StoredIds =
  | { kind: "unreadable" }
  | { kind: "none" }
  | { kind: "found"; credentials: { username: string; password: string } };

/** The stored credentials, read and checked; never throws. */
export async function readStoredIds(): Promise<StoredIds> {
  try {
    const raw = await secureStorage.getItem(AUTH_IDS_KEY);
    const stored: unknown = raw == null ? null : JSON.parse(raw);
    if (stored === null) return { kind: "none" };
    if (typeof stored !== "object" || Array.isArray(stored)) return { kind: "unreadable" };
    const ids = stored as { username?: unknown; password?: unknown };
    return {
      kind: "found",
      credentials: { username: scalarText(ids.username), password: scalarText(ids.password) },
    };
  } catch {
    return { kind: "unreadable" };
  }
}

export type SignInResult = CallResult<EndpointData<"signIn">>;
export type AppInfoResult = CallResult<EndpointData<"appInfo">>;

/**
 * The start-up's credential check begun early: the read, and the sign-in it leads to, go
 * out while the application information is on its way; nothing of them is applied until
 * that information has answered.
 */
export interface EarlySignIn {
  stored: StoredIds;
  /** The first sign-in request, when credentials were found. */
  answer: Promise<SignInResult> | null;
}

export function beginStoredSignIn(): Promise<EarlySignIn> {
  return readStoredIds().then((stored) => ({
    stored,
    answer:
      stored.kind === "found"
        ? callEndpoint("signIn", stored.credentials, { timeoutMs: START_TIMEOUT_MS })
        : null,
  }));
}

/** The first application-information request and the credential check, under way. */
export interface StartRequests {
  appInfo: Promise<AppInfoResult>;
  signIn: Promise<EarlySignIn>;
}

export function beginStartRequests(): StartRequests {
  void prepareSecureStorage();
  return {
    appInfo: callEndpoint("appInfo", {}, { timeoutMs: START_TIMEOUT_MS }),
    signIn: beginStoredSignIn(),
  };
}

let early: StartRequests | null = null;
let earlyStored: Promise<StoredIds> | null = null;

/**
 * Sends the start-up's requests from the entry script, before the app's code has drawn
 * anything, so that they travel while the rest of the code starts. Their answers wait for
 * the auth provider, which applies them in its own order.
 */
export function startRequestsEarly(): void {
  if (early !== null) return;
  early = beginStartRequests();
  earlyStored = early.signIn.then(({ stored }) => stored);
}

/**
 * What the early read of the stored credentials found (kept after the provider has taken
 * the requests), or null when nothing was sent early: the root chooses from it which page's
 * code to run first.
 */
export function earlyStoredIds(): Promise<StoredIds> | null {
  return earlyStored;
}

/** The requests sent early, once: a provider created later sends its own. */
export function takeStartRequests(): StartRequests | null {
  const taken = early;
  early = null;
  return taken;
}
