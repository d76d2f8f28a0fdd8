/*
 * Checks how service addresses are read: which strings the parser accepts, which parts it returns,
 * which hosts count as loopback, and what the two resolvers in config make of that. The tables run
 * twice, each time with another URL class installed as the global one, and must give the same
 * results. The platform's class is put back after each run, and a last test shows that the two
 * classes really differ.
 */
import { isLoopback, parseAddress } from "../address";
import { resolveBaseUrl, resolvePrivacyPolicyUrl } from "../config";

// The URL class React Native installs on Android (its own module has no type declarations).
const ReactNativeURL = jest.requireActual<{ URL: typeof URL }>(
  "react-native/Libraries/Blob/URL",
).URL;

/**
 * Taken at load, before a hook has swapped the global, so the restore below always has the
 * platform's class to go back to.
 */
const PlatformURL = globalThis.URL;

// The same table under the URL a browser or Node has and under the stand-in React Native
// ships on Android: the parser must not lean on either.
describe.each([
  ["the standard URL", PlatformURL],
  ["React Native's URL", ReactNativeURL],
])("service addresses with %s in place", (_name, Impl) => {
  beforeAll(() => {
    globalThis.URL = Impl;
  });
  // Without the restore, React Native's class would stay installed for whatever runs after this
  // block.
  afterAll(() => {
    globalThis.URL = PlatformURL;
  });

  // A row lists just the parts it is about, as toMatchObject ignores the others. The first row
  // shows the normal form: scheme and host in lower case, null for a port that is not written, the
  // path kept as it is.
  it.each([
    // description, address, parts (null: refused), loopback
    [
      "upper-case scheme and host",
      "HTTPS://TV.Example.com/api/v1/",
      { scheme: "https", host: "tv.example.com", kind: "name", port: null, rest: "/api/v1/" },
      false,
    ],
    [
      "bracketed IPv6 loopback with a port",
      "http://[::1]:8787/",
      { scheme: "http", host: "[::1]", kind: "ipv6", port: 8787, rest: "/" },
      true,
    ],
    [
      "IPv6 loopback written out in full",
      "http://[0:0:0:0:0:0:0:1]/",
      { host: "[0:0:0:0:0:0:0:1]", kind: "ipv6" },
      true,
    ],
    ["another IPv6 host", "http://[2001:db8::7]/", { kind: "ipv6" }, false],
    ["IPv4 loopback", "http://127.0.0.1:8787/api/v1", { kind: "ipv4", port: 8787 }, true],
    ["the whole 127 block", "http://127.8.9.10/", { kind: "ipv4" }, true],
    ["localhost", "http://LOCALHOST/", { host: "localhost", kind: "name" }, true],
    [
      "a name that only starts like loopback",
      "http://127.0.0.1.example.com/",
      { kind: "name" },
      false,
    ],
    ["a host alone", "https://tv.example.com", { rest: "" }, false],
    [
      "a user part",
      "https://me:pw@tv.example.com/",
      { user: "me:pw", host: "tv.example.com" },
      false,
    ],
    [
      "a user part hiding loopback",
      "http://localhost@evil.example/",
      { host: "evil.example" },
      false,
    ],
    ["a space", "http://exa mple.com/", null, false],
    ["a space in the path", "https://tv.example.com/a b", null, false],
    ["unclosed bracket", "http://[::1/", null, false],
    ["brackets around no IPv6", "http://[localhost]/", null, false],
    ["two double colons", "http://[1::2::3]/", null, false],
    ["an out-of-range IPv4", "http://127.0.0.256/", null, false],
    ["a port past 65535", "https://tv.example.com:65536/", null, false],
    ["an empty port", "https://tv.example.com:/", null, false],
    ["no host", "https:///api/v1/", null, false],
    ["an empty label", "https://tv..example.com/", null, false],
    ["a label ending in a dash", "https://tv-.example.com/", null, false],
    ["a backslash", "https://tv.example.com\\@evil.example/", null, false],
    ["a stray percent", "https://tv.example.com/%zz", null, false],
    ["another scheme", "ftp://tv.example.com/", null, false],
    ["no scheme", "tv.example.com/api/v1/", null, false],
    ["a single slash", "https:/tv.example.com/", null, false],
  ])("%s: %s", (_d, raw, parts, loopback) => {
    const parsed = parseAddress(raw);
    // A refused address has no parts to ask about, so the row's loopback value is not used.
    if (parts === null) {
      expect(parsed).toBeNull();
      return;
    }
    expect(parsed).toMatchObject(parts);
    expect(isLoopback(parsed!)).toBe(loopback);
  });

  it.each([
    ["an upper-case https scheme", "HTTPS://Host.example/api/v1", "https://host.example/api/v1/"],
    ["http to the IPv6 loopback", "http://[::1]:8787/api/v1/", "http://[::1]:8787/api/v1/"],
  ])("the service address takes %s", (_d, setting, url) => {
    // The first row also gains a slash at the end: /api/v1 becomes /api/v1/. The second shows that
    // plain http is accepted for loopback.
    expect(resolveBaseUrl(setting, undefined, null)).toEqual({ ok: true, url });
  });

  it.each([
    ["a malformed address", "https://tv example.com/api/v1/"],
    ["credentials in it", "https://me:pw@tv.example.com/api/v1/"],
    ["a query", "https://tv.example.com/api/v1/?x=1"],
    ["plain http to a host whose user part says localhost", "http://localhost@192.0.2.7/"],
  ])("the service address refuses %s", (_d, setting) => {
    // The parser itself accepts a user part, as the table above shows, so refusing credentials is
    // the resolver's own rule.
    expect(resolveBaseUrl(setting, undefined, null).ok).toBe(false);
  });

  it("the privacy policy address follows the same reading", () => {
    // Scheme and host are lowered, but the capital P of the path stays, since paths may depend on
    // case. No slash is added here.
    expect(resolvePrivacyPolicyUrl("HTTPS://Tv.Example.com/Privacy")).toBe(
      "https://tv.example.com/Privacy",
    );
    // The parser reads this host as valid IPv6, so the refusal comes from the resolver.
    expect(resolvePrivacyPolicyUrl("https://[2001:db8::7]/privacy")).toBeNull();
  });
});

it("React Native's URL is the stand-in these tables guard against", () => {
  // If this starts failing, the stand-in has been fixed; the parser is still the one rule.
  const parsed = new ReactNativeURL("HTTPS://Host/");
  // The standard class gives "https:" for this input. The class is called directly here, so the
  // result does not depend on which one is installed.
  expect(parsed.protocol).not.toBe("https:");
});
