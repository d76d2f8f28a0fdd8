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
    if (all.length < received.length) {
      add(
        "warn",
        "",
        "limit",
        `a request for ${limit * pages.length} records answered ${all.length}; compared the first ${all.length}`,
      );
    }
    const onPages = new Set(received);
    // The whole list up to the last record the pages reached is what they should have covered.
    let reach = -1;
    all.forEach((id, i) => {
      if (onPages.has(id)) reach = i;
    });
    const covered = all.slice(0, reach + 1);
    const gaps = covered.flatMap((id, i) => (onPages.has(id) ? [] : [i]));
    if (gaps.length) {
      add(
        "fail",
        `position ${gaps[0]} ${idKey} ${all[gaps[0]]}`,
        "offset",
        "gap: in the whole list, on no page",
      );
      if (gaps.length > 1)
        add("fail", "", "offset", `${gaps.length} records of the whole list on no page`);
    }
    const pageOrder = [...firstPage.keys()].filter((id) => covered.includes(id));
    const wholeOrder = covered.filter((id) => onPages.has(id));
    const moved = wholeOrder.findIndex((id, i) => pageOrder[i] !== id);
    if (moved >= 0) {
      add(
        "warn",
        `position ${moved}`,
        "",
        `${idKey} ${pageOrder[moved]} on the pages, ${wholeOrder[moved]} in the whole list`,
      );
    }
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
