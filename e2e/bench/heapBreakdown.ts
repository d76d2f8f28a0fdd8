import type { CDPSession } from "@playwright/test";

// What of the JS heap is the service's records: a heap snapshot, and in it every object
// with an `xc_id` and what hangs from it (its texts, numbers, lists and their entries).

export interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface RecordsBreakdown {
  /** Objects with an `xc_id`. */
  records: number;
  /** Self size of the records and of everything only reached through them, in MB. */
  recordsMB: number;
  /** The same, split by the record field it hangs from (a text shared by two records counts once). */
  byFieldMB: Record<string, number>;
  /** The same, split by the property a text or number is the value of, at any depth. */
  byValueMB: Record<string, number>;
}

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return JSON.parse(chunks.join("")) as Snapshot;
}

const mb = (bytes: number) => Math.round((bytes / 1048576) * 100) / 100;

export async function recordsBreakdown(cdp: CDPSession): Promise<RecordsBreakdown> {
  return breakdownOf(await takeSnapshot(cdp));
}

export function breakdownOf(snap: Snapshot): RecordsBreakdown {
  const { meta } = snap.snapshot;
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const T = meta.node_fields.indexOf("type");
  const NAME = meta.node_fields.indexOf("name");
  const SELF = meta.node_fields.indexOf("self_size");
  const EDGES = meta.node_fields.indexOf("edge_count");
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = snap;
  const count = nodes.length / NF;
  const first = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    first[i] = e;
    e += nodes[i * NF + EDGES] * EF;
  }
  first[count] = edges.length;
  const type = (i: number) => nodeTypes[nodes[i * NF + T]];
  const name = (i: number) => strings[nodes[i * NF + NAME]];
  const self = (i: number) => nodes[i * NF + SELF];
  /** Edges as [kind, name (property names only), target]. */
  function* out(i: number): Generator<[string, string, number]> {
    for (let e = first[i]; e < first[i + 1]; e += EF) {
      const kind = edgeTypes[edges[e]];
      const label = kind === "property" || kind === "internal" ? strings[edges[e + 1]] : "";
      yield [kind, label, edges[e + 2] / NF];
    }
  }
  // Data only: the walk stops at hidden classes, prototypes, functions and code.
  const isData = (i: number) => {
    const t = type(i);
    if (t === "string" || t === "concatenated string" || t === "sliced string") return true;
    if (t === "number" || t === "array") return true;
    return t === "object" && !name(i).startsWith("system /");
  };
  const follows = (kind: string, label: string) =>
    (kind === "property" && label !== "__proto__" && label !== "constructor") ||
    kind === "element" ||
    (kind === "internal" &&
      (label === "elements" || label === "properties" || /^\d+$/.test(label)));

  const seen = new Uint8Array(count);
  const records: number[] = [];
  for (let i = 0; i < count; i++) {
    if (type(i) !== "object" || name(i) !== "Object") continue;
    for (const [kind, label] of out(i)) {
      if (kind === "property" && label === "xc_id") {
        records.push(i);
        break;
      }
    }
  }
  const byField: Record<string, number> = {};
  let total = 0;
  const byValue: Record<string, number> = {};
  const walk = (start: number, field: string): number => {
    let bytes = 0;
    const stack: [number, string][] = [[start, field]];
    while (stack.length > 0) {
      const [i, via] = stack.pop()!;
      if (seen[i] || !isData(i)) continue;
      seen[i] = 1;
      bytes += self(i);
      const t = type(i);
      const what = t === "object" || t === "array" ? "(lists and objects)" : via;
      byValue[what] = (byValue[what] ?? 0) + self(i);
      for (const [kind, label, to] of out(i)) {
        if (follows(kind, label)) stack.push([to, kind === "property" ? label : via]);
      }
    }
    return bytes;
  };
  for (const r of records) seen[r] = 1;
  for (const r of records) {
    total += self(r);
    byField["(record)"] = (byField["(record)"] ?? 0) + self(r);
    for (const [kind, label, to] of out(r)) {
      if (!follows(kind, label)) continue;
      const field = kind === "property" ? label : "(record storage)";
      const bytes = walk(to, field);
      total += bytes;
      byField[field] = (byField[field] ?? 0) + bytes;
    }
  }
  byValue["(lists and objects)"] = (byValue["(lists and objects)"] ?? 0) + byField["(record)"];
  const inMB = (sizes: Record<string, number>) =>
    Object.fromEntries(
      Object.entries(sizes)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => [k, mb(v)]),
    );
  return {
    records: records.length,
    recordsMB: mb(total),
    byFieldMB: inMB(byField),
    byValueMB: inMB(byValue),
  };
}

/** What a heap holds, by kind of object, in bytes of self size. */
export interface HeapSplit {
  /** Compiled code: it grows as functions warm up and are optimised, then levels off. */
  code: number;
  /** What the browser's developer tools keep of each request while they watch the page. */
  devtools: number;
  /** The performance timeline's entries (paints, long frames), which the browser caps. */
  timeline: number;
  /** The page's DOM and the browser's other objects behind it. */
  dom: number;
  /** Everything else: the app's objects, texts, closures and what the engine keeps of them. */
  js: number;
}

const DEVTOOLS = /^blink::(NetworkResourcesData|XHRReplayData)/;
const TIMELINE =
  /^(LargestContentfulPaint|InteractionContentfulPaint|PerformanceLongAnimationFrameTiming|PerformanceScriptTiming|PerformanceEventTiming|PerformancePaintTiming|PerformanceResourceTiming|blink::ScriptTimingInfo)/;

/** A heap snapshot's objects split by kind, after a collection. */
export function splitOf(snap: Snapshot): HeapSplit {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const split: HeapSplit = { code: 0, devtools: 0, timeline: 0, dom: 0, js: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    const name = type === "native" ? snap.strings[snap.nodes[i + nameAt]] : "";
    if (type === "code") split.code += size;
    else if (DEVTOOLS.test(name)) split.devtools += size;
    else if (TIMELINE.test(name)) split.timeline += size;
    else if (type === "native") split.dom += size;
    else split.js += size;
  }
  return split;
}

export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  await cdp.send("HeapProfiler.collectGarbage");
  return splitOf(await takeSnapshot(cdp));
}
