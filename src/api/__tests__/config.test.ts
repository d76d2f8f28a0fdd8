/*
 * Checks which settings are taken as the address of a privacy policy: an absolute https address
 * with a dotted domain name comes back in normal form, and the refused ones give null, not an
 * exception.
 */
import { resolvePrivacyPolicyUrl } from "../config";

describe("resolvePrivacyPolicyUrl", () => {
  it.each([
    ["an https address", "https://tv.example.com/privacy", "https://tv.example.com/privacy"],
    ["a host alone, given its path", "https://tv.example.com", "https://tv.example.com/"],
    [
      "a port, a query and a fragment",
      "https://tv.example.com:8443/legal?lang=fr#data",
      "https://tv.example.com:8443/legal?lang=fr#data",
    ],
    ["percent-encoded text", "https://tv.example.com/confidentialit%C3%A9", undefined],
    ["spaces around it, dropped", "  https://tv.example.com/p \n", "https://tv.example.com/p"],
    // An Android intent matches the scheme as written.
    [
      "upper-case scheme and host",
      "HTTPS://TV.Example.COM/Privacy",
      "https://tv.example.com/Privacy",
    ],
  ])("takes %s", (_d, setting, shown) => {
    // A row whose third value is undefined expects the setting back unchanged, so percent-encoded
    // text is not decoded. In the others only outer blanks, the case of scheme and host, or a
    // missing path make a difference.
    expect(resolvePrivacyPolicyUrl(setting)).toBe(shown ?? setting);
  });

  // Beginning with https is not enough: in the user-part row the text before the @ looks like the
  // host, but the real host follows it.
  it.each([
    ["no setting", undefined],
    ["an empty one", ""],
    ["blanks", "   "],
    ["plain http", "http://tv.example.com/privacy"],
    ["script", "javascript:alert(1)"],
    ["script dressed as https", "javascript://tv.example.com/%0Aalert(1)"],
    ["a data address", "data:text/html,<b>policy</b>"],
    ["another scheme", "intent://tv.example.com/#Intent;scheme=https;end"],
    ["garbage", "privacy policy"],
    ["no host", "https:///privacy"],
    ["a host without a domain", "https://localhost/privacy"],
    ["a bare IP address", "https://192.0.2.7/privacy"],
    ["a user part that hides the host", "https://tv.example.com@evil.example/"],
    ["a space inside", "https://tv.example.com/privacy policy"],
    ["unencoded non-ASCII", "https://tv.example.com/confidentialité"],
    ["two addresses", "https://tv.example.com/a\nhttps://evil.example/"],
    ["a quote that could end an attribute", 'https://tv.example.com/"onload'],
  ])("leaves out %s", (_d, setting) => {
    expect(resolvePrivacyPolicyUrl(setting)).toBeNull();
  });
});
