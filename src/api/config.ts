import { formatAddress, isLoopback, parseAddress } from "./address";

export const BASE_URL_SETTING = "EXPO_PUBLIC_API_BASE_URL";
export const INSECURE_OPT_IN_SETTING = "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE";
export const PRIVACY_POLICY_SETTING = "EXPO_PUBLIC_PRIVACY_POLICY_URL";

export type BaseUrlResult = { ok: true; url: string } | { ok: false; message: string };

/**
 * Checks the service address before any credential is sent to it: https, or
 * plain http to this machine for development, or anything when the operator
 * has explicitly opted in for a trusted network.
 */
export function resolveBaseUrl(
  setting: string | undefined,
  allowInsecure: string | undefined,
  webOrigin: string | null,
): BaseUrlResult {
  let raw = setting?.trim();
  if (!raw) {
    if (!webOrigin) {
      return {
        ok: false,
        message: `${BASE_URL_SETTING} is not set: the app needs the service address.`,
      };
    }
    raw = `${webOrigin}/api/v1/`;
  }
  if (!/^https?:/i.test(raw)) {
    return { ok: false, message: `${BASE_URL_SETTING} must be an http(s) address, not "${raw}".` };
  }
  const parsed = parseAddress(raw);
  if (!parsed || parsed.user !== null || /[?#]/.test(parsed.rest)) {
    return {
      ok: false,
      message:
        `${BASE_URL_SETTING} is not a valid address: "${raw}" ` +
        "(scheme, host and path, without a user part, a query or a fragment).",
    };
  }
  const normal = formatAddress(parsed);
  const url = normal.endsWith("/") ? normal : `${normal}/`;
  if (parsed.scheme === "https" || isLoopback(parsed) || allowInsecure === "1") {
    return { ok: true, url };
  }
  return {
    ok: false,
    message:
      `${BASE_URL_SETTING} is "${raw}": credentials are only sent over https or to this machine. ` +
      `Use an https address, or set ${INSECURE_OPT_IN_SETTING}=1 on a trusted network (unsafe).`,
  };
}

/** What to tell whoever built the app when the platform refused to reach its service. */
export function networkRefusalMessage(
  refusal: "cleartext" | "mixed-content",
  serviceUrl: string,
): string {
  if (refusal === "mixed-content") {
    return (
      `The service address ${serviceUrl} is plain http, which the browser refuses for a page ` +
      `loaded over https. Set ${BASE_URL_SETTING} to an https address.`
    );
  }
  return (
    `The service address ${serviceUrl} is plain http, which this build's network rules refuse. ` +
    `Set ${BASE_URL_SETTING} to an https address, or build with ${INSECURE_OPT_IN_SETTING}=1, ` +
    "for prebuild and bundle alike, on a trusted network (unsafe)."
  );
}

/**
 * The page's own origin in the browser, where the service is served beside the app; null
 * elsewhere. The bundler writes the platform's name in for EXPO_OS, so this module needs no
 * platform import and loads under plain Node too.
 */
function webOrigin(): string | null {
  if (process.env.EXPO_OS !== "web") return null;
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === "string" ? location.origin : null;
}

let cached: BaseUrlResult | null = null;

export function getBaseUrl(): BaseUrlResult {
  // Expo inlines EXPO_PUBLIC_* values at build time; each must be read by its full name.
  cached ??= resolveBaseUrl(
    process.env.EXPO_PUBLIC_API_BASE_URL,
    process.env.EXPO_PUBLIC_ALLOW_INSECURE_SERVICE,
    webOrigin(),
  );
  return cached;
}

/**
 * The operator's privacy policy address as the app shows and opens it, or null when the
 * setting is missing or is anything but an https address: the line is then left out.
 */
export function resolvePrivacyPolicyUrl(setting: string | undefined): string | null {
  const parsed = parseAddress(setting?.trim() ?? "");
  // A public host name: a dotted name ending in a word, no address of a machine, no user part.
  const isPublicName = parsed?.kind === "name" && /\.[a-z][a-z0-9-]*$/.test(parsed.host);
  if (!parsed || parsed.scheme !== "https" || parsed.user !== null || !isPublicName) return null;
  // Lower case: an Android intent matches the scheme as written.
  return formatAddress(parsed);
}

export function getPrivacyPolicyUrl(): string | null {
  return resolvePrivacyPolicyUrl(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);
}
