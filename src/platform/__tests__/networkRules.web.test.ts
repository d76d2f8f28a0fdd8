/*
 * Checks that a refusal in the browser depends on the page's protocol together with the address
 * asked. Each case swaps the global location for an object with just a protocol, and the real one
 * is put back afterwards.
 */
import { networkRuleRefusal } from "../networkRules.web";

describe("the browser's network rules", () => {
  const realLocation = globalThis.location;
  afterEach(() => {
    Object.defineProperty(globalThis, "location", { value: realLocation, configurable: true });
  });
  const pageOn = (protocol: string) =>
    Object.defineProperty(globalThis, "location", { value: { protocol }, configurable: true });

  it.each([
    ["an https page asking plain http", "https:", "http://tv.lan/api/v1/", "mixed-content"],
    ["an https page asking https", "https:", "https://tv.example.com/api/v1/", null],
    ["a plain-http page asking plain http", "http:", "http://tv.lan/api/v1/", null],
  ])("%s", async (_d, page, url, expected) => {
    pageOn(page);
    await expect(networkRuleRefusal(url)).resolves.toBe(expected);
  });
});
