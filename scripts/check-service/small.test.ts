// The tool's small pure pieces: arguments, masking, percentiles.
import { buildUrl, percentEncode } from "../../src/api/client";
import { parseArgs, UsageError } from "./args";
import { judgeLatency, percentile } from "./latency";
import { maskUrl, redactText } from "./redact";

describe("arguments", () => {
  // The password pair comes last, so slice(0, 4) in the refusals below leaves a valid address and
  // user without a password.
  const base = ["--url", "https://tv.example/api/v1/", "--user", "u", "--password", "p w"];
  it("reads the options with their defaults and both value forms", () => {
    // Covers "--json=out.json" beside "--samples 7"; pages and allowInsecure are not given, so
    // their values must come from the defaults.
    expect(parseArgs([...base, "--json=out.json", "--write", "--samples", "7"])).toMatchObject({
      url: "https://tv.example/api/v1/",
      user: "u",
      password: "p w",
      json: "out.json",
      write: true,
      samples: 7,
      pages: 3,
      allowInsecure: false,
    });
    expect(parseArgs(["--url", "https://x/", "--user", "u", "--password-file", "f"])).toMatchObject(
      { password: null, passwordFile: "f" },
    );
  });
  it.each([
    ["a missing user", ["--url", "https://x/", "--password-file", "f"], /--user is required/],
    ["an empty password", [...base.slice(0, 4), "--password="], /--password needs a value/],
    [
      "the password twice",
      [...base, "--password-file", "f"],
      /give the password once: --password-file or --password/,
    ],
    ["an unknown option", [...base, "--verbose"], /unknown option --verbose/],
    ["an option without its value", [...base, "--json"], /--json needs a value/],
    ["a stray word, not echoed", [...base, "hunter2"], /unexpected argument "…"/],
    ["a count out of range", [...base, "--pages", "1"], /--pages must be/],
  ])("refuses %s", (_, argv, message) => {
    // Parsed twice because toThrow checks one thing at a time: first the error class, then the
    // message.
    expect(() => parseArgs(argv)).toThrow(UsageError);
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe("masking", () => {
  // The word "password" as a value stays, while a key written jwt%5Ftoken is still recognised and
  // keeps its spelling. User information before the host is masked as a whole, with or without a
  // colon.
  it.each([
    [
      "https://h/api/v1/get_jwt_token?username=bob&password=s%26cret",
      "https://h/api/v1/get_jwt_token?username=***&password=***",
    ],
    ["https://h/live/1.m3u8?jwt_token=abc.def&n=3#t", "https://h/live/1.m3u8?jwt_token=***&n=3#t"],
    ["https://h/a?q=password&jwt%5Ftoken=x", "https://h/a?q=password&jwt%5Ftoken=***"],
    ["https://h/a", "https://h/a"],
    ["https://bob:s3cret@h/a?password=x", "https://***@h/a?password=***"],
    ["http://token@h/seg.ts", "http://***@h/seg.ts"],
  ])("%s", (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
  it("masks every literal secret, raw, percent-encoded and JSON-escaped, but not short ones", () => {
    // "ab" is on the list of secrets yet must survive, as masking so short a text would riddle
    // ordinary output with stars. The null entry must be ignored.
    const text = 'token eyJ.a/b seen as eyJ.a%2Fb; "p\\"ss word" and ab';
    expect(redactText(text, ["eyJ.a/b", 'p"ss word', "ab", null])).toBe(
      'token *** seen as ***; "***" and ab',
    );
  });
});

describe("masking a secret in the forms the app and services send it", () => {
  // Chosen for characters the encoders treat differently: encodeURIComponent leaves !'()*~ alone,
  // form encoding writes a space as + and encodes the tilde, and ö takes two bytes in UTF-8.
  const secret = "Pa(ss) wörd!*'~";
  const app = percentEncode(secret);
  // In the last row slice(0, 5) gives "Pa(ss" and slice(7) skips the encoded "Pa%28ss", so the
  // secret is plain up to the closing bracket and encoded from there on.
  it.each([
    ["as it is", secret],
    ["encodeURIComponent", encodeURIComponent(secret)],
    ["the app's own percent-encoding, !'()* too", app],
    ["the app's encoding with + for a space", app.replace(/%20/g, "+")],
    ["in lower-case hex", app.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())],
    ["as a form encodes it", new URLSearchParams({ p: secret }).toString().slice(2)],
    ["JSON-escaped", JSON.stringify(secret).slice(1, -1)],
    [
      "as JSON \\u escapes",
      [...secret].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`).join(""),
    ],
    ["half encoded", `${secret.slice(0, 5)}${app.slice(7)}`],
  ])("%s", (_d, form) => {
    expect(redactText(`echoed [${form}] here`, [secret])).toBe("echoed [***] here");
  });

  it("masks both credentials in the sign-in address the app builds", () => {
    const url = buildUrl("https://h/api/v1/", "get_jwt_token", [
      ["username", "bob smith"],
      ["password", secret],
    ]);
    // The question mark is replaced so that the text no longer reads as an address with a query;
    // the values must be found by themselves.
    expect(redactText(`no answer from ${url.replace("?", " ")}`, ["bob smith", secret])).toBe(
      "no answer from https://h/api/v1/get_jwt_token username=***&password=***",
    );
  });
});

describe("answer times", () => {
  it("takes nearest-rank percentiles", () => {
    const ms = [5, 1, 4, 2, 3, 100, 6, 7, 8, 9];
    // Sorted, the ten values are 1 to 9 and 100. The 50th percentile is rank 5, value 5; the 95th
    // is rank 9.5 rounded up to 10, value 100. A single value is its own percentile.
    expect([percentile(ms, 50), percentile(ms, 95), percentile([3], 95)]).toEqual([5, 100, 3]);
  });
  it.each([
    ["well within the limit", [10, 20, 30], 0, "pass"],
    ["above half the limit", [10, 20, 600], 0, "warn"],
    ["at the limit", [10, 1000, 1000], 0, "fail"],
    ["a call that timed out", [10, 20], 1, "fail"],
  ])("%s", (_, ms, timedOut, level) => {
    // The limit is 1 second, so 600 ms lies above half of it and 1000 ms reaches it. Comparing the
    // whole array also proves that one row yields exactly one finding.
    const { findings } = judgeLatency([{ path: "get_section_1", ms, timedOut }], 1);
    expect(findings.map((f) => f.level)).toEqual([level]);
  });
});
