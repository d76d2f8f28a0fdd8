/** What each check reports, merged per problem and laid out as a table per check. */

export type Level = "pass" | "warn" | "fail";

export interface Finding {
  level: Level;
  /** Endpoint (with the query keys that tell its calls apart) or address kind. */
  path: string;
  /** Which record of the answer, e.g. "[3] xc_id 1004"; empty for the answer as a whole. */
  record: string;
  /** Field path inside the record, e.g. "epg[1].stop"; empty for the record as a whole. */
  field: string;
  detail: string;
}

export interface CheckResult {
  name: string;
  title: string;
  findings: Finding[];
}

export interface Counts {
  pass: number;
  warn: number;
  fail: number;
}

export const pass = (path: string, detail: string, record = ""): Finding => ({
  level: "pass",
  path,
  record,
  field: "",
  detail,
});

export function problem(
  level: "warn" | "fail",
  path: string,
  record: string,
  field: string,
  detail: string,
): Finding {
  return { level, path, record, field, detail };
}

/**
 * One row per distinct finding: the same fault in 300 records reads as one
 * line naming the first record and the count of the others.
 */
export function mergeFindings(findings: readonly Finding[]): Finding[] {
  const rows: Finding[] = [];
  const seen = new Map<string, { row: Finding; more: number }>();
  for (const f of findings) {
    const key = JSON.stringify([
      f.level,
      f.path,
      f.level === "pass" ? f.record : "",
      f.field.replace(/\[\d+\]/g, "[]"),
      f.detail,
    ]);
    const entry = seen.get(key);
    if (entry) {
      entry.more++;
      continue;
    }
    const row = { ...f };
    seen.set(key, { row, more: 0 });
    rows.push(row);
  }
  for (const { row, more } of seen.values()) {
    if (!more) continue;
    if (row.level === "pass") row.detail += ` (×${more + 1})`;
    else row.record = `${row.record || "answer"} (+${more} more)`;
  }
  return rows;
}

export function countFindings(findings: readonly Finding[]): Counts {
  const counts: Counts = { pass: 0, warn: 0, fail: 0 };
  for (const f of findings) counts[f.level]++;
  return counts;
}

const LABEL: Record<Level, string> = { pass: "pass", warn: "WARN", fail: "FAIL" };
const COLUMNS = ["result", "path", "record", "field", "detail"] as const;
const MAX_WIDTH = { result: 6, path: 34, record: 30, field: 34, detail: 200 };

/** Texts from the service may hold line breaks or terminal escapes; a cell shows neither. */
export function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, " ");
}

export function cut(text: string, width: number): string {
  const shown = printable(text);
  return shown.length > width ? `${shown.slice(0, width - 1)}…` : shown;
}

/** A plain-text table, failures first so they are not lost below the passes. */
export function renderCheck(check: CheckResult): string {
  const order: Record<Level, number> = { fail: 0, warn: 1, pass: 2 };
  const rows = mergeFindings(check.findings).sort((a, b) => order[a.level] - order[b.level]);
  const counts = countFindings(check.findings);
  const head = `== ${check.title}: ${counts.fail} failed, ${counts.warn} warnings, ${counts.pass} passed`;
  if (!rows.length) return `${head}\n   (nothing to check)\n`;
  const cells = rows.map((r) => ({
    result: LABEL[r.level],
    path: cut(r.path, MAX_WIDTH.path),
    record: cut(r.record, MAX_WIDTH.record),
    field: cut(r.field, MAX_WIDTH.field),
    detail: cut(r.detail, MAX_WIDTH.detail),
  }));
  const width = Object.fromEntries(
    COLUMNS.map((c) => [c, Math.max(c.length, ...cells.map((row) => row[c].length))]),
  ) as Record<(typeof COLUMNS)[number], number>;
  const line = (row: Record<(typeof COLUMNS)[number], string>) =>
    COLUMNS.map((c, i) => (i === COLUMNS.length - 1 ? row[c] : row[c].padEnd(width[c])))
      .join("  ")
      .trimEnd();
  const header = Object.fromEntries(COLUMNS.map((c) => [c, c])) as Record<
    (typeof COLUMNS)[number],
    string
  >;
  return [head, line(header), ...cells.map(line)].join("\n") + "\n";
}
