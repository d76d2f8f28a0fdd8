/**
 * The answer fuzzer: a mode of the demo service that spoils the answers it
 * sends, the envelope and the records inside it, the way a badly run service
 * might. Off unless asked for. Every choice comes from a seed, and each spoilt
 * answer gets a seed of its own (sent in the X-Demo-Fuzz header and kept in
 * the recent list), so one answer can be made again with `replay`.
 */
import { AdminError } from "./admin";
import { ENDPOINT_PATHS } from "./api";
import { createRandom, hash32, type Random } from "./random";

export const MUTATION_KINDS = [
  "drop_field",
  "null_field",
  "swap_type",
  "empty_list",
  "huge_list",
  "empty_text",
  "huge_text",
  "extra_fields",
  "non_ascii_text",
  "rtl_text",
  "edge_number",
  "nested_record",
  "envelope_without_data",
  "status_as_text",
] as const;

export type MutationKind = (typeof MUTATION_KINDS)[number];

export interface Mutation {
  kind: MutationKind;
  /** Where it hit, as "data[3].epg[0].title"; "" is the envelope itself. */
  path: string;
}

export interface FuzzSettings {
  /** Seed of the whole run; answer n is spoilt from hash32(seed, n). */
  seed: number;
  /** Share of the answers spoilt, 0 to 1; default 1. */
  rate?: number;
  /** Only these endpoints; default all of them. */
  endpoints?: string[];
  /** Spoil every answer with this one answer seed (to replay a failure). */
  replay?: number;
  /** Print one line per spoilt answer on the service's console. */
  print?: boolean;
}

export interface FuzzedAnswer {
  /** Order among the answers seen since the fuzzer was switched on, from 1. */
  n: number;
  endpoint: string;
  answerSeed: number;
  mutations: Mutation[];
}

/** A value as text, also a record whose own "toString" is not a function (String() throws on it). */
function textOf(value: Json): string {
  return value === null || typeof value !== "object" ? String(value) : JSON.stringify(value);
}

export const HUGE_TEXT_LENGTH = 100_000;
/** A huge list holds this many items, or fewer when they would pass HUGE_LIST_BYTES. */
export const HUGE_LIST_LENGTH = 10_000;
const HUGE_LIST_BYTES = 2_000_000;
const MIN_HUGE_LIST = 10;
/** Walking stops here; a big catalogue page must not make every answer slow. */
const MAX_SLOTS = 20_000;
const RECENT_KEPT = 500;
const EDGE_NUMBERS: readonly unknown[] = [0, -1, 1e308, -1e308, "NaN", 9007199254740993, 0.5];
const NON_ASCII: readonly string[] = [
  "Ça a été déjà vu — ñ ü ß ø",
  "日本語のタイトル 中文 한국어",
  "😀🎬📺 👨‍👩‍👧 🏳️‍🌈",
  "Z̷͉̓a̵̟͝l̶̤̈g̴̣̿o̸͚͌",
  "\u200b\u200d\ufeff\u00ad",
  "broken \ud83d surrogate",
  "nul \u0000 and \u0007 bell",
];
const RTL: readonly string[] = [
  "مرحبا بالعالم",
  "שלום עולם",
  "\u202eetiuqes\u202c",
  "العربية English עברית 123",
];
/** Names a careless `record[key]` lookup trips over, and some plain unknown ones. */
const EXTRA_KEYS: readonly string[] = [
  "__proto__",
  "constructor",
  "toString",
  "hasOwnProperty",
  "",
  "extra field 🔑",
  "x_unknown",
];

type Json = unknown;
type Container = Record<string, Json> | Json[];

interface Slot {
  parent: Container;
  key: string | number;
  path: string;
  depth: number;
}

const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function childPath(path: string, key: string | number): string {
  return typeof key === "number" ? `${path}[${key}]` : path ? `${path}.${key}` : key;
}

function valueAt(slot: Slot): Json {
  return (slot.parent as Record<string | number, Json>)[slot.key];
}

function setAt(slot: Slot, value: Json): void {
  // defineProperty, so that "__proto__" becomes a field like any other.
  Object.defineProperty(slot.parent, slot.key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function collectSlots(root: Json): Slot[] {
  const slots: Slot[] = [];
  const walk = (node: Json, path: string, depth: number) => {
    if (slots.length >= MAX_SLOTS) return;
    const keys: (string | number)[] = Array.isArray(node)
      ? node.map((_v, i) => i)
      : isObject(node)
        ? Object.keys(node)
        : [];
    for (const key of keys) {
      if (slots.length >= MAX_SLOTS) return;
      const slot = { parent: node as Container, key, path: childPath(path, key), depth };
      slots.push(slot);
      walk(valueAt(slot), slot.path, depth + 1);
    }
  };
  walk(root, "", 0);
  return slots;
}

/** Texts that hold JSON (the language table of get_app_info) are spoilt inside too. */
function openEmbedded(slots: Slot[]): { slot: Slot; doc: Container }[] {
  const opened: { slot: Slot; doc: Container }[] = [];
  for (const slot of slots) {
    const value = valueAt(slot);
    if (typeof value !== "string" || value.length < 2 || !/^[[{]/.test(value)) continue;
    try {
      const doc = JSON.parse(value) as Json;
      if (typeof doc === "object" && doc !== null) {
        setAt(slot, doc);
        opened.push({ slot, doc: doc as Container });
      }
    } catch {
      // Plain text that happens to start with a bracket.
    }
  }
  return opened;
}

function typeOf(v: Json): "number" | "text" | "list" | "object" | "boolean" | "null" {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  if (typeof v === "string") return "text";
  if (typeof v === "number") return "number";
  if (typeof v === "boolean") return "boolean";
  return "object";
}

function swapped(value: Json, rnd: Random): Json {
  const targets = (["number", "text", "list", "object", "boolean"] as const).filter(
    (t) => t !== typeOf(value),
  );
  switch (rnd.pick(targets)) {
    case "number":
      return typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))
        ? Number(value)
        : rnd.pick([0, 1, 42, -7]);
    case "text":
      return textOf(value);
    case "list":
      return [value];
    case "object": {
      // Sometimes one with its own "toString" text, on which String() and Number() throw.
      const record: Record<string, Json> = { value };
      if (rnd.chance(0.3)) {
        // Writable and configurable, so that later mutations of the same answer can still
        // nest this record or give it fields.
        Object.defineProperty(record, "toString", {
          value: "not a function",
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return record;
    }
    case "boolean":
      return rnd.chance(0.5);
  }
}

function hugeText(seedText: Json, rnd: Random): string {
  const unit =
    typeof seedText === "string" && seedText !== "" ? seedText : rnd.pick(["x", "lorem ipsum "]);
  return unit.repeat(Math.ceil(HUGE_TEXT_LENGTH / unit.length)).slice(0, HUGE_TEXT_LENGTH);
}

function hugeList(value: Json): Json[] {
  const item = Array.isArray(value) && value.length > 0 ? value[0] : (value ?? 0);
  const size = (JSON.stringify(item) ?? "null").length + 1;
  const length = Math.max(
    MIN_HUGE_LIST,
    Math.min(HUGE_LIST_LENGTH, Math.floor(HUGE_LIST_BYTES / size)),
  );
  return new Array<Json>(length).fill(item);
}

function nested(record: Record<string, Json>, rnd: Random): Json {
  // A copy of the record inside itself, one level or many.
  let inner: Json = JSON.parse(JSON.stringify(record)) as Json;
  const depth = rnd.chance(0.8) ? 1 : rnd.int(2, 64);
  for (let i = 1; i < depth; i++) inner = { record: inner };
  return inner;
}

interface Target {
  slot: Slot | null;
  path: string;
}

/** Applies one mutation of `kind`; returns where it hit, or null when it found nothing to hit. */
function applyKind(root: Json, slots: Slot[], kind: MutationKind, rnd: Random): string | null {
  const envelope = isObject(root) ? root : null;
  const pickSlot = (fits: (v: Json, s: Slot) => boolean, fallbackAny = true): Target | null => {
    const fitting = slots.filter((s) => fits(valueAt(s), s));
    // The envelope's own fields get a fair share, beside the thousands inside `data`.
    const top = fitting.filter((s) => s.depth === 0);
    const pool = top.length > 0 && rnd.chance(0.2) ? top : fitting;
    if (pool.length > 0) {
      const slot = rnd.pick(pool);
      return { slot, path: slot.path };
    }
    if (!fallbackAny || slots.length === 0) return null;
    const slot = rnd.pick(slots);
    return { slot, path: slot.path };
  };
  const onSlot = (target: Target | null, make: (v: Json) => Json): string | null => {
    if (!target?.slot) return null;
    setAt(target.slot, make(valueAt(target.slot)));
    return target.path;
  };
  const records = (): { record: Record<string, Json>; path: string }[] => {
    const found = slots
      .filter((s) => isObject(valueAt(s)))
      .map((s) => ({ record: valueAt(s) as Record<string, Json>, path: s.path }));
    if (envelope) found.push({ record: envelope, path: "" });
    return found;
  };

  switch (kind) {
    case "drop_field": {
      const target = pickSlot((_v, s) => !Array.isArray(s.parent), false);
      if (!target?.slot) return null;
      delete (target.slot.parent as Record<string, Json>)[target.slot.key];
      return target.path;
    }
    case "null_field":
      return onSlot(
        pickSlot(() => true),
        () => null,
      );
    case "swap_type":
      return onSlot(
        pickSlot(() => true),
        (v) => swapped(v, rnd),
      );
    case "empty_list":
      return onSlot(
        pickSlot((v) => Array.isArray(v)),
        () => [],
      );
    case "huge_list":
      return onSlot(
        pickSlot((v) => Array.isArray(v)),
        hugeList,
      );
    case "empty_text":
      return onSlot(
        pickSlot((v) => typeof v === "string"),
        () => "",
      );
    case "huge_text":
      return onSlot(
        pickSlot((v) => typeof v === "string"),
        (v) => hugeText(v, rnd),
      );
    case "non_ascii_text":
    case "rtl_text": {
      const samples = kind === "rtl_text" ? RTL : NON_ASCII;
      return onSlot(
        pickSlot((v) => typeof v === "string"),
        (v) => {
          const sample = rnd.pick(samples);
          return typeof v === "string" && rnd.chance(0.5) ? `${v} ${sample}` : sample;
        },
      );
    }
    case "edge_number":
      return onSlot(
        pickSlot((v) => typeof v === "number"),
        () => rnd.pick(EDGE_NUMBERS),
      );
    case "extra_fields": {
      const all = records();
      if (all.length === 0) return null;
      const { record, path } = rnd.pick(all);
      const count = rnd.int(1, 4);
      for (let i = 0; i < count; i++) {
        const key = rnd.pick(EXTRA_KEYS);
        const value = rnd.pick<Json>([{ polluted: true }, "unexpected", 123, [1, "two"], null]);
        Object.defineProperty(record, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return path;
    }
    case "nested_record": {
      const all = records().filter((r) => r.record !== envelope);
      if (all.length === 0) {
        if (!envelope) return null;
        envelope.data = { data: envelope.data };
        return "data";
      }
      const { record, path } = rnd.pick(all);
      const keys = Object.keys(record);
      const key = keys.length > 0 ? rnd.pick(keys) : "record";
      const copy = nested(record, rnd);
      Object.defineProperty(record, key, {
        value: copy,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      return childPath(path, key);
    }
    case "envelope_without_data":
      if (!envelope) return null;
      delete envelope.data;
      return "data";
    case "status_as_text":
      if (!envelope) return null;
      envelope.status = rnd.pick([textOf(envelope.status), "ok", ` ${textOf(envelope.status)}`]);
      return "status";
  }
}

/**
 * The answer spoilt from one answer seed: one to three mutations (or exactly
 * `kinds` when given), the same for the same answer and seed.
 */
export function mutateAnswer(
  body: Json,
  answerSeed: number,
  kinds?: readonly MutationKind[],
): { body: Json; mutations: Mutation[] } {
  const rnd = createRandom(answerSeed);
  const root = JSON.parse(JSON.stringify(body)) as Json;
  const slots = collectSlots(root);
  const embedded = openEmbedded(slots);
  // The opened documents' own fields are targets too.
  if (embedded.length > 0) {
    for (const slot of collectSlots(root))
      if (!slots.some((s) => s.path === slot.path)) slots.push(slot);
  }
  const picked = kinds ?? Array.from({ length: rnd.int(1, 3) }, () => rnd.pick(MUTATION_KINDS));
  // One huge list at most, made last: it repeats one item by reference, so anything
  // grown inside that item afterwards would be repeated thousands of times.
  const chosen = [
    ...picked.filter((k) => k !== "huge_list"),
    ...(picked.includes("huge_list") ? (["huge_list"] as const) : []),
  ];
  const mutations: Mutation[] = [];
  for (const kind of chosen) {
    const path = applyKind(root, slots, kind, rnd);
    if (path !== null) mutations.push({ kind, path });
  }
  // Spoilt documents go back into their texts; a document replaced whole stays as it was made.
  for (const { slot, doc } of embedded.reverse()) {
    if (valueAt(slot) === doc) setAt(slot, JSON.stringify(doc));
  }
  return { body: root, mutations };
}

function isWhole(v: unknown, min: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= 0xffffffff;
}

/** Checks the settings as posted to /__demo/fuzz or given to startServer. */
export function checkFuzzSettings(body: unknown): FuzzSettings {
  if (!isObject(body)) throw new AdminError("the body must be a JSON object");
  const { seed, rate, endpoints, replay, print } = body;
  if (!isWhole(seed, 0) && !(replay !== undefined && seed === undefined)) {
    throw new AdminError('"seed" must be a whole number from 0 to 4294967295');
  }
  if (replay !== undefined && !isWhole(replay, 0)) {
    throw new AdminError('"replay" must be an answer seed, a whole number from 0 to 4294967295');
  }
  if (rate !== undefined && (typeof rate !== "number" || !(rate >= 0 && rate <= 1))) {
    throw new AdminError('"rate" must be a number from 0 to 1');
  }
  if (
    endpoints !== undefined &&
    (!Array.isArray(endpoints) ||
      endpoints.length === 0 ||
      !endpoints.every((e) => typeof e === "string" && ENDPOINT_PATHS.includes(e)))
  ) {
    throw new AdminError(
      `"endpoints" must be a list of endpoints among ${ENDPOINT_PATHS.join(", ")}`,
    );
  }
  if (print !== undefined && typeof print !== "boolean") {
    throw new AdminError('"print" must be true or false');
  }
  return {
    seed: typeof seed === "number" ? seed : 0,
    ...(rate !== undefined && { rate: rate as number }),
    ...(endpoints !== undefined && { endpoints: endpoints as string[] }),
    ...(replay !== undefined && { replay: replay as number }),
    ...(print !== undefined && { print: print as boolean }),
  };
}

export interface FuzzStatus {
  on: boolean;
  settings: FuzzSettings | null;
  /** Answers seen since switched on. */
  answers: number;
  /** Answers spoilt since switched on, in all and by endpoint. */
  mutated: number;
  byEndpoint: Record<string, number>;
  byKind: Record<string, number>;
  /** The latest spoilt answers, oldest first. */
  recent: FuzzedAnswer[];
}

export class Fuzzer {
  private settings: FuzzSettings | null;
  private answers = 0;
  private mutated = 0;
  private byEndpoint: Record<string, number> = {};
  private byKind: Record<string, number> = {};
  private recent: FuzzedAnswer[] = [];

  constructor(private readonly initial: FuzzSettings | null = null) {
    this.settings = initial;
  }

  /** Switches on with these settings (counts from zero), or off with null. */
  set(settings: FuzzSettings | null): FuzzStatus {
    const before = this.status();
    this.settings = settings;
    this.answers = 0;
    this.mutated = 0;
    this.byEndpoint = {};
    this.byKind = {};
    this.recent = [];
    return settings ? this.status() : before;
  }

  /** Back to the start-up settings. */
  reset(): void {
    this.set(this.initial);
  }

  status(): FuzzStatus {
    return {
      on: this.settings !== null,
      settings: this.settings,
      answers: this.answers,
      mutated: this.mutated,
      byEndpoint: { ...this.byEndpoint },
      byKind: { ...this.byKind },
      recent: this.recent.map((r) => ({ ...r })),
    };
  }

  /** The answer to send: spoilt when the fuzzer is on, covers the endpoint and the rate says so. */
  apply(endpoint: string, body: Json): { body: Json; header?: string } {
    const s = this.settings;
    if (!s || (s.endpoints && !s.endpoints.includes(endpoint))) return { body };
    const n = ++this.answers;
    if (s.replay === undefined && hash32(s.seed, n, 1) / 2 ** 32 >= (s.rate ?? 1)) return { body };
    const answerSeed = s.replay ?? hash32(s.seed, n);
    const spoilt = mutateAnswer(body, answerSeed);
    const fuzzed: FuzzedAnswer = { n, endpoint, answerSeed, mutations: spoilt.mutations };
    this.mutated++;
    this.byEndpoint[endpoint] = (this.byEndpoint[endpoint] ?? 0) + 1;
    for (const m of spoilt.mutations) this.byKind[m.kind] = (this.byKind[m.kind] ?? 0) + 1;
    this.recent.push(fuzzed);
    if (this.recent.length > RECENT_KEPT) this.recent.shift();
    const kinds = spoilt.mutations.map((m) => `${m.kind}@${m.path || "envelope"}`).join(",");
    if (s.print) console.log(`fuzz #${n} ${endpoint} answerSeed=${answerSeed} ${kinds}`);
    // A header takes printable ASCII only; keys from the answer may be anything.
    const header = `n=${n}; seed=${answerSeed}; ${kinds}`.replace(/[^\x20-\x7e]/g, "?");
    return { body: spoilt.body, header: header.slice(0, 1000) };
  }
}
