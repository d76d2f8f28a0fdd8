/**
 * Paging as the app does it: each next page asks for `offset` = the records
 * received so far. The pages must follow on from each other without a record
 * twice (an overlap) or one left out (a gap), which one request for all of
 * them at once shows.
 */
import { pass, problem, type Finding } from "./findings";
import { isRecord, type Json } from "./records";

function idOf(rec: Json, idKey: string): string {
  const id = isRecord(rec) ? rec[idKey] : undefined;
  return typeof id === "number" || typeof id === "string" ? String(id) : JSON.stringify(rec);
}

export function checkPaging(
  path: string,
  pages: readonly Json[][],
  whole: readonly Json[] | null,
  limit: number,
  idKey = "xc_id",
): Finding[] {
  const out: Finding[] = [];
  const add = (level: "warn" | "fail", record: string, field: string, detail: string) =>
    out.push(problem(level, path, record, field, detail));
  const firstPage = new Map<string, number>();
  const received: string[] = [];
  pages.forEach((page, p) => {
    const n = p + 1;
    if (page.length > limit)
      add("fail", `page ${n}`, "limit", `${page.length} records for a limit of ${limit}`);
    if (p > 0 && pages[p - 1].length < limit && page.length) {
      add(
        "warn",
        `page ${n}`,
        "offset",
        `page ${p} held ${pages[p - 1].length} of ${limit}, yet more followed`,
      );
    }
    page.forEach((rec, i) => {
      const id = idOf(rec, idKey);
      const seen = firstPage.get(id);
      if (seen !== undefined) {
        add(
          "fail",
          `page ${n} [${i}] ${idKey} ${id}`,
          "offset",
          `overlap: already on page ${seen}`,
        );
      } else firstPage.set(id, n);
      received.push(id);
    });
  });

  if (whole) {
    const all = whole.map((rec) => idOf(rec, idKey));
    const compared = Math.min(all.length, received.length);
    if (all.length < received.length) {
      add(
        "warn",
        "",
        "limit",
        `a request for ${limit * pages.length} records answered ${all.length}; compared the first ${all.length}`,
      );
    }
    const onPages = new Set(received);
    let gaps = 0;
    let reordered = 0;
    for (let i = 0; i < compared; i++) {
      if (all[i] === received[i]) continue;
      if (!onPages.has(all[i])) {
        if (!gaps++) {
          add(
            "fail",
            `position ${i} ${idKey} ${all[i]}`,
            "offset",
            "gap: in the whole list, on no page",
          );
        }
      } else if (!reordered++) {
        add(
          "warn",
          `position ${i}`,
          "",
          `${idKey} ${received[i]} on the pages, ${all[i]} in the whole list`,
        );
      }
    }
    if (gaps > 1) add("fail", "", "offset", `${gaps} records of the whole list on no page`);
  }

  if (!out.length) {
    const sizes = pages.map((p) => p.length).join(" + ");
    out.push(
      pass(
        path,
        pages.length > 1
          ? `${pages.length} pages (${sizes}, limit ${limit}): no overlap, no gap`
          : `one page of ${received.length} (limit ${limit}): nothing further to page`,
      ),
    );
  }
  return out;
}

/** The letter that most names hold: a search for it finds many records to page through. */
export function searchTerm(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) {
    for (const ch of new Set(name.toLocaleLowerCase().match(/\p{L}/gu) ?? [])) {
      counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
  }
  let best = "a";
  let bestCount = 0;
  for (const [ch, n] of counts) {
    if (n > bestCount) [best, bestCount] = [ch, n];
  }
  return best;
}
