/*
 * Pins versionCodeOf to major × 1,000,000 + minor × 1,000 + patch, so 1.2.3 gives 1002003, and
 * expects a refusal to quote the version.
 */
import { versionCodeOf } from "../app.config";

test.each([
  ["1.0.0", 1_000_000],
  ["1.2.3", 1_002_003],
  ["1.999.999", 1_999_999],
  ["2.0.0", 2_000_000],
])("version %s has the code %d", (name, code) => {
  expect(versionCodeOf(name)).toBe(code);
});

test.each([
  ["a missing patch", "1.2"],
  ["a pre-release tag", "1.2.3-rc.1"],
  ["a minor past 999 (would overlap the next major)", "1.1000.0"],
  ["major 0 (code below the first release)", "0.9.0"],
])("a version with %s is refused", (_what, name) => {
  expect(() => versionCodeOf(name)).toThrow(name);
});
