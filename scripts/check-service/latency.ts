/** Answer times per endpoint against the time the app allows (its `timeoutRequest`). */
import { pass, problem, type Finding } from "./findings";

/** Nearest-rank percentile of `values` (ms); NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface Timing {
  path: string;
  /** Times of the calls that answered, ms. */
  ms: number[];
  /** Calls that got no answer within the limit. */
  timedOut: number;
}

export interface LatencyRow {
  path: string;
  calls: number;
  p50: number;
  p95: number;
  max: number;
  timedOut: number;
}

const round = (ms: number) => Math.round(ms);

/**
 * Over the limit is a failure (the lists give up); above half of it a
 * warning, since a slower network has that margin only.
 */
export function judgeLatency(
  timings: readonly Timing[],
  timeoutSeconds: number,
): {
  findings: Finding[];
  rows: LatencyRow[];
} {
  const limit = timeoutSeconds * 1000;
  const findings: Finding[] = [];
  const rows: LatencyRow[] = [];
  for (const t of timings) {
    const row = {
      path: t.path,
      calls: t.ms.length + t.timedOut,
      p50: round(percentile(t.ms, 50)),
      p95: round(percentile(t.ms, 95)),
      max: round(t.ms.length ? Math.max(...t.ms) : NaN),
      timedOut: t.timedOut,
    };
    rows.push(row);
    const figures = `p50 ${row.p50} ms, p95 ${row.p95} ms over ${row.calls} calls (limit ${timeoutSeconds} s)`;
    if (t.timedOut) {
      findings.push(
        problem(
          "fail",
          t.path,
          "",
          "",
          `${t.timedOut} of ${row.calls} calls got no answer within ${timeoutSeconds} s`,
        ),
      );
    } else if (row.p95 >= limit) {
      findings.push(problem("fail", t.path, "", "", figures));
    } else if (row.p95 > limit / 2) {
      findings.push(problem("warn", t.path, "", "", `${figures}: above half the limit`));
    }
  }
  const quick = timings.length - findings.length;
  // The figures table below the check shows every endpoint; one row says the rest are fine.
  if (quick)
    findings.push(pass(`${quick} of ${timings.length} endpoints`, "p95 within half the limit"));
  return { findings, rows };
}
