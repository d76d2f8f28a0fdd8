/**
 * The one reading of an http(s) address, the same in the browser, on Android and under
 * Node. React Native's `URL` is a small stand-in that neither validates nor normalises
 * (an upper-case scheme stays upper case, a bracketed host loses its brackets, garbage
 * does not throw), so no decision about where credentials go may rest on it.
 */
export interface Address {
  /** Lower case. */
  scheme: "http" | "https";
  /** The `user:password` part before the host, when there is one (never a good sign). */
  user: string | null;
  /** Lower case; an IPv6 host keeps its brackets, as in the address. */
  host: string;
  kind: "name" | "ipv4" | "ipv6";
  port: number | null;
  /** Path, query and fragment as written; "" when the address ends at the host. */
  rest: string;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// The characters an address may hold outside the host; anything else must be percent-encoded.
const REST = /^(?:[/?#](?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*)?$/;
const USER = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;

function ipv4(host: string): boolean {
  const parts = host.split(".");
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** The eight groups of an IPv6 address, or null when it is not one. */
export function ipv6Groups(text: string): number[] | null {
  const halves = text.split("::");
  if (halves.length > 2) return null;
  const groups = (half: string) => (half === "" ? [] : half.split(":"));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const all = [...head, ...tail];
  if (!all.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  const missing = 8 - all.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const numbers = (list: string[]) => list.map((g) => parseInt(g, 16));
  return [
    ...numbers(head),
    ...Array<number>(halves.length === 2 ? missing : 0).fill(0),
    ...numbers(tail),
  ];
}

/** The address's parts, or null when it is not a well-formed http(s) address. */
export function parseAddress(raw: string): Address | null {
  const scheme = SCHEME.exec(raw);
  if (!scheme) return null;
  const name = scheme[1].toLowerCase();
  if (name !== "http" && name !== "https") return null;
  const afterScheme = raw.slice(scheme[0].length);
  const end = afterScheme.search(/[/?#]/);
  const authority = end === -1 ? afterScheme : afterScheme.slice(0, end);
  const rest = end === -1 ? "" : afterScheme.slice(end);
  if (!REST.test(rest)) return null;

  const at = authority.lastIndexOf("@");
  const user = at === -1 ? null : authority.slice(0, at);
  if (user !== null && !USER.test(user)) return null;
  const hostPort = authority.slice(at + 1);

  let host: string;
  let portText: string | undefined;
  let kind: Address["kind"];
  if (hostPort.startsWith("[")) {
    const close = hostPort.indexOf("]");
    if (close === -1 || ipv6Groups(hostPort.slice(1, close)) === null) return null;
    host = hostPort.slice(0, close + 1).toLowerCase();
    const after = hostPort.slice(close + 1);
    if (after !== "" && !after.startsWith(":")) return null;
    portText = after === "" ? undefined : after.slice(1);
    kind = "ipv6";
  } else {
    const colon = hostPort.indexOf(":");
    host = (colon === -1 ? hostPort : hostPort.slice(0, colon)).toLowerCase();
    portText = colon === -1 ? undefined : hostPort.slice(colon + 1);
    const labels = host.split(".");
    if (!labels.every((l) => LABEL.test(l))) return null;
    const numeric = labels.every((l) => /^\d+$/.test(l));
    if (numeric && !ipv4(host)) return null;
    kind = numeric ? "ipv4" : "name";
  }
  let port: number | null = null;
  if (portText !== undefined) {
    if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) return null;
    port = Number(portText);
  }
  return { scheme: name, user, host, kind, port, rest };
}

/** The address written back in its normal form (lower-case scheme and host, "/" at least). */
export function formatAddress(a: Address): string {
  const port = a.port === null ? "" : `:${a.port}`;
  return `${a.scheme}://${a.host}${port}${a.rest === "" ? "/" : a.rest}`;
}

/** This machine: `localhost`, 127.0.0.0/8 or ::1. */
export function isLoopback(a: Address): boolean {
  if (a.kind === "name") return a.host === "localhost";
  if (a.kind === "ipv4") return a.host.startsWith("127.");
  const groups = ipv6Groups(a.host.slice(1, -1));
  return groups !== null && groups.slice(0, 7).every((g) => g === 0) && groups[7] === 1;
}
