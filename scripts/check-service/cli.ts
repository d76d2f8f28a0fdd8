/**
 * The command: checks a service, prints a table per check, writes the JSON
 * report when asked, and exits 0 (no failure), 1 (a check failed) or 2 (the
 * service could not be checked: down, credentials refused, not JSON, bad
 * arguments), always with one clear line and never a stack trace.
 */
import { writeFileSync } from "node:fs";

import { isLoopback, parseAddress } from "../../src/api/address";
import { resolveBaseUrl, resolvePrivacyPolicyUrl } from "../../src/api/config";
import { parseArgs, PASSWORD_ENV, USAGE, UsageError } from "./args";
import {
  countFindings,
  cut,
  pass,
  printable,
  problem,
  renderCheck,
  type CheckResult,
} from "./findings";
import { resolvePassword } from "./password";
import { maskUrl, redactText } from "./redact";
import { checkService, FatalError, type Report } from "./service";

export interface Io {
  out(text: string): void;
  err(text: string): void;
  /** Where the password may be set; none when absent. */
  env?: Readonly<Record<string, string | undefined>>;
  /** Asks for the password without echo; given only when the input is a terminal. */
  askPassword?: (prompt: string) => Promise<string | null>;
}

/** The app's own rule for where credentials may go, with this tool's wording. */
function serviceAddress(raw: string, allowInsecure: boolean): string {
  const parsed = parseAddress(raw);
  if (!parsed) throw new UsageError("--url is not an http(s) address");
  if (parsed.user !== null) {
    throw new UsageError(
      `--url must not hold credentials: give them with --user and ${PASSWORD_ENV} or --password-file`,
    );
  }
  const resolved = resolveBaseUrl(raw, allowInsecure ? "1" : undefined, null);
  if (resolved.ok) return resolved.url;
  if (parsed.scheme === "http" && !isLoopback(parsed)) {
    throw new UsageError(
      "--url is plain http: credentials are only sent over https or to this machine " +
        "(add --allow-insecure on a trusted network; unsafe)",
    );
  }
  throw new UsageError("--url must be an http(s) address");
}

function renderLatency(report: Report): string {
  if (!report.latency.length) return "";
  const rows = report.latency.map((r) => [
    // Paths carry identifiers the service chose.
    cut(r.path, 40),
    String(r.calls),
    Number.isNaN(r.p50) ? "-" : `${r.p50}`,
    Number.isNaN(r.p95) ? "-" : `${r.p95}`,
    Number.isNaN(r.max) ? "-" : `${r.max}`,
    String(r.timedOut),
  ]);
  const head = ["endpoint", "calls", "p50 ms", "p95 ms", "max ms", "timed out"];
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i ? c.padStart(width[i]) : c.padEnd(width[i]))).join("  ");
  return (
    [`answer times`, line(head), ...rows.map(line)].map((l) => `   ${l}`.trimEnd()).join("\n") +
    "\n"
  );
}

const PRIVACY_SETTING = "EXPO_PUBLIC_PRIVACY_POLICY_URL";

/**
 * The build settings a release needs beside the service, as this shell holds them: run the
 * check where the release is built to see what the build will get.
 */
export function buildSettingsCheck(env: Readonly<Record<string, string | undefined>>): CheckResult {
  const raw = env[PRIVACY_SETTING];
  const url = resolvePrivacyPolicyUrl(raw);
  const finding =
    url !== null
      ? pass(PRIVACY_SETTING, `the privacy policy line shows ${url}`)
      : problem(
          "warn",
          PRIVACY_SETTING,
          "",
          "",
          raw === undefined || raw.trim() === ""
            ? "not set: Settings shows no privacy policy, which the store asks for"
            : "not an https address on a named host: Settings shows no privacy policy",
        );
  return { name: "build", title: "build settings", findings: [finding] };
}

export function renderReport(report: Report): string {
  const parts = [`check-service: ${report.service}${report.write ? " (with --write)" : ""}\n`];
  for (const check of report.checks) {
    parts.push(renderCheck(check));
    if (check.name === "time") parts.push(renderLatency(report));
  }
  const { pass, warn, fail } = report.counts;
  parts.push(`\n${fail ? "FAILED" : "OK"}: ${fail} failed, ${warn} warnings, ${pass} passed\n`);
  return parts.join("\n");
}

export async function runCli(argv: readonly string[], io: Io): Promise<number> {
  let secrets: (string | null)[] = [];
  const clean = (text: string) => redactText(text, secrets);
  try {
    const args = parseArgs(argv);
    if (args === "help") {
      io.out(`${USAGE}\n`);
      return 0;
    }
    secrets = [args.password, args.user];
    const baseUrl = serviceAddress(args.url, args.allowInsecure);
    const password = await resolvePassword(args, {
      env: io.env ?? {},
      ask: io.askPassword,
      warn: (text) => io.err(clean(`check-service: ${text}\n`)),
    });
    secrets = [password, args.user];
    const report = await checkService({
      baseUrl,
      username: args.user,
      password,
      write: args.write,
      language: args.language,
      samples: args.samples,
      pages: args.pages,
      sample: args.sample,
    });
    secrets.push(report.token);
    report.checks.push(buildSettingsCheck(io.env ?? {}));
    report.counts = countFindings(report.checks.flatMap((c) => c.findings));
    const { token: _token, ...shown } = report;
    io.out(clean(renderReport(report)));
    if (args.json) {
      const json = clean(JSON.stringify({ ...shown, service: maskUrl(shown.service) }, null, 2));
      try {
        writeFileSync(args.json, `${json}\n`);
      } catch (error) {
        io.err(clean(`check-service: cannot write ${args.json}: ${(error as Error).message}\n`));
        return 2;
      }
    }
    return report.counts.fail ? 1 : 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(clean(`check-service: ${error.message}\n${USAGE}\n`));
      return 2;
    }
    if (error instanceof FatalError) {
      io.err(clean(`check-service: ${printable(error.message)}\n`));
      return 2;
    }
    io.err(
      clean(
        `check-service: stopped by an unexpected error: ${printable(String((error as Error)?.message ?? error))}\n`,
      ),
    );
    return 2;
  }
}
