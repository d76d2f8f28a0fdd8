import type { NetworkRefusal } from "./networkRulesTypes";

export type { NetworkRefusal } from "./networkRulesTypes";

const PROBE_TIMEOUT_MS = 10_000;
// OkHttp's words for a request the network security policy stopped; fetch turns every
// failure into "Network request failed", while XMLHttpRequest keeps the native text.
const CLEARTEXT_REFUSED = /cleartext|network security policy/i;

/**
 * Asks again the way that keeps the platform's reason, after a request to `url` failed:
 * "cleartext" when Android's network rules refused it, null for any other outcome.
 */
export function networkRuleRefusal(url: string): Promise<NetworkRefusal | null> {
  if (!/^http:/i.test(url)) return Promise.resolve(null);
  return new Promise((resolve) => {
    let xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
      xhr.open("GET", url);
      xhr.timeout = PROBE_TIMEOUT_MS;
    } catch {
      resolve(null);
      return;
    }
    xhr.onload = () => resolve(null);
    xhr.ontimeout = () => resolve(null);
    xhr.onabort = () => resolve(null);
    xhr.onerror = () => {
      let text = "";
      try {
        text = typeof xhr.responseText === "string" ? xhr.responseText : "";
      } catch {
        text = "";
      }
      resolve(CLEARTEXT_REFUSED.test(text) ? "cleartext" : null);
    };
    try {
      xhr.send();
    } catch {
      resolve(null);
    }
  });
}
