/**
 * The command as an operator meets it: one line and exit 2 when the service
 * cannot be checked, a report and exit 0/1 otherwise, never a credential.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startServer, type RunningServer } from "../../server/app";
import { percentEncode } from "../../src/api/client";
import { buildSettingsCheck, runCli } from "./cli";
import type { Report } from "./service";
import { closedAddress, setPath, startPage, startProxy } from "./testing/fixtures";

jest.setTimeout(60_000);

let demo: RunningServer;
beforeAll(async () => {
  demo = await startServer({ port: 0 });
});
afterAll(() => demo.close());

/** The password goes as an operator is told to give it: in the environment. */
async function cli(url: string, extra: string[] = [], password = "demo") {
  let out = "";
  let err = "";
  const code = await runCli(
    ["--url", url, "--user", "demo", "--samples", "1", "--pages", "2", ...extra],
    {
      out: (t) => (out += t),
      err: (t) => (err += t),
      env: { CHECK_SERVICE_PASSWORD: password },
    },
  );
  return { code, out, err };
}

/** Every form of the password that the app sends or a service may echo. */
const passwordForms = (password: string) => [
  password,
  percentEncode(password),
  percentEncode(password).replace(/%20/g, "+"),
  new URLSearchParams({ p: password }).toString().slice(2),
];

const oneLine = (text: string) => text.trimEnd().split("\n");

describe("a service that cannot be checked gets one line and exit 2", () => {
  it.each<[string, () => Promise<{ url: string; close?: () => Promise<void> }>, string, RegExp]>([
    [
      "nothing listens",
      async () => ({ url: await closedAddress() }),
      "demo",
      /^check-service: the service at http:\/\/127\.0\.0\.1:\d+\/api\/v1\/ gave no answer \(ECONNREFUSED\)$/,
    ],
    [
      "an HTML page instead of JSON",
      async () => {
        const page = await startPage(
          200,
          "text/html",
          "<!doctype html><html><body>Welcome</body></html>",
        );
        return { url: `${page.url}/`, close: page.close };
      },
      "demo",
      /answered an HTML page, not JSON \(is the address the one ending in \/api\/v1\/\?\)$/,
    ],
    [
      "credentials that are refused",
      async () => ({ url: `${demo.url}/api/v1/` }),
      "not-the-password",
      /^check-service: the service refused the credentials: status 401 \(wrong username or password\)$/,
    ],
    [
      "credentials refused with the request echoed",
      async () =>
        startProxy(demo.url, {
          get_jwt_token: { body: (_b, q) => ({ status: 401, message: `for ${q.toString()}` }) },
        }).then((p) => ({ url: `${p.url}/api/v1/`, close: p.close })),
      "Pa(ss) w!*'rd",
      /status 401 \(for username=\*\*\*&password=\*\*\*\)$/,
    ],
    [
      "a sign-in accepted without a token",
      async () =>
        startProxy(demo.url, {
          get_jwt_token: { body: (b) => setPath(b, ["jwt_token"], undefined) },
        }).then((p) => ({ url: `${p.url}/api/v1/`, close: p.close })),
      "demo",
      /accepted the credentials but sent no jwt_token: the app counts that as refused$/,
    ],
    [
      "no application information",
      async () =>
        startProxy(demo.url, { get_app_info: { body: () => ({ status: 500, data: null }) } }).then(
          (p) => ({
            url: `${p.url}/api/v1/`,
            close: p.close,
          }),
        ),
      "demo",
      /answered get_app_info with status 500: the app would not start$/,
    ],
    [
      "plain http to another machine",
      async () => ({ url: "http://tv.example/api/v1/" }),
      "demo",
      /^check-service: --url is plain http: credentials are only sent over https or to this machine/,
    ],
    [
      "credentials inside the address",
      async () => ({ url: "http://ux:zzsecretzz@127.0.0.1:9/api/v1/" }),
      "zzsecretzz",
      /^check-service: --url must not hold credentials: give them with --user and CHECK_SERVICE_PASSWORD or --password-file$/,
    ],
  ])("%s", async (_, serve, password, message) => {
    const target = await serve();
    try {
      const { code, out, err } = await cli(target.url, [], password);
      expect(code).toBe(2);
      expect(out).toBe("");
      expect(oneLine(err)[0]).toMatch(message);
      expect(err).not.toMatch(/\n\s+at /);
      for (const form of passwordForms(password)) expect(err).not.toContain(form);
    } finally {
      await target.close?.();
    }
  });

  it("names a bad option and prints the usage", async () => {
    const { code, err } = await cli(`${demo.url}/api/v1/`, ["--colour"]);
    expect(code).toBe(2);
    expect(oneLine(err)).toEqual([
      "check-service: unknown option --colour",
      expect.stringMatching(/^usage: npm run -s check-service -- --url/),
    ]);
  });
});

it("masks the token and the password wherever the service echoes them", async () => {
  // A service that puts the token in a failure message and in a stream address that fails.
  const proxy = await startProxy(
    demo.url,
    {
      get_section_2: {
        body: (_b, q) => ({ status: 500, data: null, message: `bad ${q.get("jwt_token")} demo` }),
      },
      get_section_1: {
        body: (b, q, self) => {
          const stream = `${self}/nothing.m3u8?jwt_token=${q.get("jwt_token")}&x=1`;
          if (b.status === 200) setPath(b, ["data", 0, "stream"], stream);
        },
      },
    },
    {},
  );
  const dir = mkdtempSync(join(tmpdir(), "check-service-"));
  try {
    const { code, out } = await cli(`${proxy.url}/api/v1/`, ["--json", join(dir, "report.json")]);
    const json = readFileSync(join(dir, "report.json"), "utf8");
    const tokens = [...proxy.tokens].filter((t) => t !== "check-service-wrong-token");
    expect(code).toBe(1);
    expect(tokens.length).toBeGreaterThan(0);
    for (const text of [out, json]) {
      for (const token of tokens) expect(text).not.toContain(token);
      expect(text).not.toContain("demo");
      expect(text).toContain("bad *** ***");
      expect(text).toMatch(/nothing\.m3u8\?jwt_token=\*\*\*&x=1/);
    }
    const failed = (JSON.parse(json) as Report).checks
      .flatMap((c) => c.findings)
      .filter((f) => f.level === "fail");
    expect(failed.map((f) => [f.path, f.record, f.field])).toEqual([
      ["get_section_2", "", "status"],
      ["get_section_2", "wrong jwt_token", "status"],
      ["get_section_1", "[0] xc_id 1", "stream"],
    ]);
  } finally {
    await proxy.close();
  }
});

/** The demo service runs in this process, so the command must not block it. */
function npmRun(
  args: string[],
  env: Record<string, string> = { CHECK_SERVICE_PASSWORD: "demo" },
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "-s", "check-service", "--", ...args], {
      cwd: join(__dirname, "..", ".."),
      env: { ...process.env, ...env },
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (d) => (stdout += d));
    child.stderr.on("data", (d) => (stderr += d));
    child.on("close", (status) => resolve({ status, stdout, stderr }));
  });
}

it("runs as `npm run check-service`: exit 0 on the demo service, 2 with one line when it is down", async () => {
  const ok = await npmRun(["--url", `${demo.url}/api/v1/`, "--user", "demo", "--samples", "2"]);
  expect(ok.stderr).toBe("");
  expect(ok.status).toBe(0);
  expect(ok.stdout).toMatch(/^OK: 0 failed, \d+ warnings, \d+ passed$/m);
  expect(ok.stdout).toMatch(/== Streams and pictures: 0 failed/);
  const down = await npmRun(["--url", await closedAddress(), "--user", "demo"]);
  expect(down.status).toBe(2);
  expect(down.stdout).toBe("");
  expect(oneLine(down.stderr)).toEqual([expect.stringMatching(/gave no answer \(ECONNREFUSED\)$/)]);
});

it.each([
  ["--password-file", (file: string) => ["--password-file", file], []],
  [
    "--password, with a warning",
    () => ["--password", "demo"],
    [
      expect.stringMatching(
        /^check-service: warning: --password shows the password .*(ps).*CHECK_SERVICE_PASSWORD/,
      ),
    ],
  ],
])("takes the password from %s", async (_d, option, warnings) => {
  const dir = mkdtempSync(join(tmpdir(), "check-service-"));
  const file = join(dir, "password");
  writeFileSync(file, "demo\n");
  let out = "";
  let err = "";
  const code = await runCli(
    ["--url", `${demo.url}/api/v1/`, "--user", "demo", "--samples", "1", ...option(file)],
    { out: (t) => (out += t), err: (t) => (err += t), env: { CHECK_SERVICE_PASSWORD: "wrong" } },
  );
  expect(code).toBe(0);
  expect(err ? oneLine(err) : []).toEqual(warnings);
  expect(out).toMatch(/^OK: 0 failed/m);
});

it("prints service texts without their line breaks and terminal escapes", async () => {
  const proxy = await startProxy(demo.url, {
    get_section_2: {
      body: () => ({ status: 500, data: null, message: "\u001b[2Jgone\nFAIL fake row" }),
    },
    "movie/get_categories": {
      body: (b) => {
        if (b.status === 200)
          setPath(b, ["data"], [{ id: "\u001b[31m7\r", name: "x", default: true }]);
      },
    },
  });
  try {
    const { code, out } = await cli(`${proxy.url}/api/v1/`);
    expect(code).toBe(1);
    expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
    expect(out).toMatch(/^FAIL {4}get_section_2 .*status {2}500 \( \[2Jgone FAIL fake row\)$/m);
    expect(out).toMatch(/^ {3}movie\/category\?id= \[31m7 /m);
  } finally {
    await proxy.close();
  }
});

describe("the build settings the check reads from its own environment", () => {
  it.each([
    ["not set", {}, "warn", "not set"],
    ["blank", { EXPO_PUBLIC_PRIVACY_POLICY_URL: " " }, "warn", "not set"],
    ["plain http", { EXPO_PUBLIC_PRIVACY_POLICY_URL: "http://tv.example/p" }, "warn", "https"],
    ["https", { EXPO_PUBLIC_PRIVACY_POLICY_URL: "https://tv.example/p" }, "pass", "tv.example/p"],
  ])("privacy policy address %s", (_, env, level, detail) => {
    const [finding] = buildSettingsCheck(env).findings;
    expect(finding.level).toBe(level);
    expect(finding.detail).toContain(detail);
  });
});
