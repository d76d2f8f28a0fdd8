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

/**
 * Masks every literal occurrence of the secrets (raw and percent-encoded), for
 * texts the service controls (an echoed token in a message, a record value).
 */
export function redactText(text: string, secrets: readonly (string | null | undefined)[]): string {
  let out = text;
  const forms = new Set<string>();
  for (const s of secrets) {
    if (!s || s.length < MIN_LITERAL) continue;
    forms.add(s);
    forms.add(encodeURIComponent(s));
    forms.add(JSON.stringify(s).slice(1, -1));
  }
  // Longest first, so a secret inside another is not unmasked by halves.
  for (const form of [...forms].sort((a, b) => b.length - a.length)) {
    out = out.split(form).join(MASK);
  }
  return out;
}
