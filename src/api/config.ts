export const BASE_URL_SETTING = "EXPO_PUBLIC_API_BASE_URL";
export const INSECURE_OPT_IN_SETTING = "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE";
export const PRIVACY_POLICY_SETTING = "EXPO_PUBLIC_PRIVACY_POLICY_URL";

export type BaseUrlResult = { ok: true; url: string } | { ok: false; message: string };

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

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
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return { ok: false, message: `${BASE_URL_SETTING} is not a valid address: "${raw}".` };
  }
  const url = raw.endsWith("/") ? raw : `${raw}/`;
  if (parsed.protocol === "https:") return { ok: true, url };
  if (parsed.protocol === "http:") {
    if (LOOPBACK.test(parsed.hostname) || allowInsecure === "1") return { ok: true, url };
    return {
      ok: false,
      message:
        `${BASE_URL_SETTING} is "${raw}": credentials are only sent over https or to this machine. ` +
        `Use an https address, or set ${INSECURE_OPT_IN_SETTING}=1 on a trusted network (unsafe).`,
    };
  }
  return { ok: false, message: `${BASE_URL_SETTING} must be an http(s) address, not "${raw}".` };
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

// Matched by hand rather than with URL: React Native's URL neither validates nor normalises,
// so the same address would pass on one platform and not on another. A public host name,
// an optional port, and the rest in the characters an address may hold (non-ASCII
// percent-encoded); no user part, which could pass one host off as another.
const HTTPS_ADDRESS =
  /^https:\/\/((?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9])(:\d{1,5})?([/?#][A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*)?$/i;

/**
 * The operator's privacy policy address as the app shows and opens it, or null when the
 * setting is missing or is anything but an https address: the line is then left out.
 */
export function resolvePrivacyPolicyUrl(setting: string | undefined): string | null {
  const match = HTTPS_ADDRESS.exec(setting?.trim() ?? "");
  if (!match) return null;
  const [, host, port = "", rest = "/"] = match;
  // Lower case: an Android intent matches the scheme as written.
  return `https://${host.toLowerCase()}${port}${rest}`;
}

export function getPrivacyPolicyUrl(): string | null {
  return resolvePrivacyPolicyUrl(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);
}
