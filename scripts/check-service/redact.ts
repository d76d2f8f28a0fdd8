/** Credentials never leave the tool: not in a printed address, not in the report. */

const SECRET_KEYS = new Set(["username", "password", "jwt_token"]);
export const MASK = "***";

/** The address with its user information and the values of the credential query keys masked. */
export function maskUrl(raw: string): string {
  // user:password@ before the host is a credential too, whatever the scheme.
  const url = raw.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, `$1${MASK}@`);
  const q = url.indexOf("?");
  if (q < 0) return url;
  const [query, hash = ""] = url.slice(q + 1).split(/#(.*)/s);
  const pairs = query.split("&").map((pair) => {
    const eq = pair.indexOf("=");
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    let key = rawKey;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, " "));
    } catch {
      // an undecodable key is no credential key of ours
    }
    return SECRET_KEYS.has(key) && eq >= 0 ? `${rawKey}=${MASK}` : pair;
  });
  return `${url.slice(0, q)}?${pairs.join("&")}${hash ? `#${hash}` : ""}`;
}

/** Secrets shorter than this are only masked in addresses: masking "ab" everywhere would garble the report. */
const MIN_LITERAL = 4;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/** Hex digits in either case: services echo %2f as well as %2F. */
const hexOf = (n: number, width: number) =>
  [...n.toString(16).padStart(width, "0")]
    .map((d) => (/[a-f]/.test(d) ? `[${d}${d.toUpperCase()}]` : d))
    .join("");

/**
 * Every way one character of a secret can reach a text: as it is, percent-encoded
 * (the app's request function encodes !'()* too, and a lone surrogate as U+FFFD),
 * "+" for a space as forms send it, and JSON-escaped.
 */
function charForms(ch: string): string {
  const forms = new Set([escapeRegExp(ch), escapeRegExp(JSON.stringify(ch).slice(1, -1))]);
  forms.add([...Buffer.from(ch, "utf8")].map((b) => `%${hexOf(b, 2)}`).join(""));
  const units = Array.from({ length: ch.length }, (_, i) => ch.charCodeAt(i));
  forms.add(units.map((u) => `\\\\u${hexOf(u, 4)}`).join(""));
  if (ch === " ") forms.add("\\+");
  if (ch === "/") forms.add("\\\\/");
  return `(?:${[...forms].join("|")})`;
}

/**
 * Masks every occurrence of the secrets in any of their encoded forms, even mixed,
 * for texts the service controls (an echoed token in a message, a record value).
 */
export function redactText(text: string, secrets: readonly (string | null | undefined)[]): string {
  const long = [...new Set(secrets)].filter((s): s is string => !!s && s.length >= MIN_LITERAL);
  if (!long.length) return text;
  // Longest first, so a secret inside another is not unmasked by halves.
  long.sort((a, b) => b.length - a.length);
  const pattern = long.map((s) => [...s].map(charForms).join("")).join("|");
  return text.replace(new RegExp(pattern, "g"), MASK);
}
