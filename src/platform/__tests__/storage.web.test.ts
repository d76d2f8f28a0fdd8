/** @jest-environment jsdom */
import "fake-indexeddb/auto";
import { webcrypto } from "node:crypto";
import { TextDecoder, TextEncoder } from "node:util";

import { prepareSecureStorage, secureStorage } from "../storage.web";

// jsdom lacks these; the browser has them.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// The optional chaining covers a realm without `crypto` as well as one whose `crypto` lacks
// `subtle`.
if (globalThis.crypto?.subtle === undefined) {
  Object.defineProperty(globalThis, "crypto", { value: webcrypto, configurable: true });
}
// The test realm's structuredClone turns a CryptoKey into {}; browsers store the key itself.
const baseClone = globalThis.structuredClone;
// Only a key passed as the top-level value skips the clone; one nested inside an object still goes
// through `baseClone`.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === "[object CryptoKey]"
    ? value
    : baseClone(value, options)) as typeof structuredClone;

/**
 * The `ä` takes two bytes in UTF-8, so a round trip also shows that non-ASCII text survives.
 */
const PASSWORD = "s3cret-Pässword";
const CREDENTIALS = `{"username":"alice","password":"${PASSWORD}"}`;

/**
 * Both requests run in one transaction, and IndexedDB answers them in the order they were made.
 * When `values` succeeds, `keys.result` is therefore already filled.
 */
function readAll(store: IDBObjectStore): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
    values.onerror = () => reject(values.error);
  });
}

/** Every record of every IndexedDB database, as the page could read it. */
async function dumpIndexedDb(): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number the database opens at its current version, so looking at it
      // triggers no upgrade.
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const { keys, values } = await readAll(db.transaction(name).objectStore(name));
      out.push(...keys, ...values);
    }
    db.close();
  }
  return out;
}

/** Finds `needle` in strings and in raw bytes anywhere inside `value`. */
function contains(value: unknown, needle: string): boolean {
  // A view is searched through its whole underlying buffer, so text outside the view's own window
  // is found too.
  const bytes = (v: ArrayBufferView | ArrayBuffer) =>
    Buffer.from(v instanceof ArrayBuffer ? v : v.buffer, 0).includes(Buffer.from(needle));
  if (typeof value === "string") return value.includes(needle);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytes(value);
  const tag = Object.prototype.toString.call(value);
  if (tag === "[object ArrayBuffer]") return bytes(value as ArrayBuffer);
  if (typeof value === "object" && value !== null) {
    // Nested objects and arrays are walked by their own enumerable values; property names are not
    // searched.
    return Object.values(value).some((v) => contains(v, needle));
  }
  return false;
}

/**
 * Takes the first database listed, so something must have created it before; with none, `info` is
 * undefined and the promise rejects.
 */
async function openAppDb(): Promise<IDBDatabase> {
  const [info] = await indexedDB.databases();
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(info.name!);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Replaces one stored record without going through `secureStorage`. `change` receives the present
 * record, or undefined when the key has none.
 */
async function rewrite(key: string, change: (v: { iv: Uint8Array; data: ArrayBuffer }) => unknown) {
  const db = await openAppDb();
  const store = db.transaction("values", "readwrite").objectStore("values");
  const current = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
    const req = store.get(key);
    req.onsuccess = () => resolve(req.result);
  });
  // The put must follow the get directly: a transaction with no pending request commits itself,
  // and a put after that throws.
  await new Promise<void>((resolve, reject) => {
    const req = store.put(change(current), key);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
  db.close();
}

const isKey = (r: unknown): r is CryptoKey =>
  typeof r === "object" && r !== null && "extractable" in r;

// The tests share one module instance and one database and run in order. The first two expect
// `authIds` to be missing, so no test that writes may move ahead of them.
describe("secureStorage (web)", () => {
  // First: it needs a browser that has never stored anything.
  it("opening the store ahead of the first read creates no key, and leaves the read working", async () => {
    await prepareSecureStorage();
    expect((await dumpIndexedDb()).some(isKey)).toBe(false);
    expect(await secureStorage.getItem("authIds")).toBeNull();
  });

  it("round-trips a credential while storing no plaintext and a non-extractable key", async () => {
    expect(await secureStorage.getItem("authIds")).toBeNull();
    await secureStorage.setItem("authIds", CREDENTIALS);
    await secureStorage.setItem("lastIds", CREDENTIALS);
    expect(await secureStorage.getItem("authIds")).toBe(CREDENTIALS);
    expect(await secureStorage.getItem("lastIds")).toBe(CREDENTIALS);

    const records = await dumpIndexedDb();
    // Without this, an empty dump would satisfy the plaintext check below.
    expect(records.length).toBeGreaterThan(0);
    expect(records.some((r) => contains(r, PASSWORD) || contains(r, "alice"))).toBe(false);
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      expect(`${k}=${localStorage.getItem(k)}`).not.toContain(PASSWORD);
    }
    const keys = records.filter(isKey);
    // Two entries were written but one key is found, so both share it.
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey("raw", keys[0])).rejects.toThrow();
  });

  it("a later page load reads what an earlier one wrote, with the same stored key", async () => {
    await secureStorage.setItem("authIds", CREDENTIALS);
    let reloaded: typeof secureStorage | undefined;
    // A fresh module registry gives the module new in-memory state, while the global IndexedDB
    // keeps its records, as after a reload.
    jest.isolateModules(() => {
      reloaded =
        jest.requireActual<typeof import("../storage.web")>("../storage.web").secureStorage;
    });
    expect(await reloaded!.getItem("authIds")).toBe(CREDENTIALS);
    await reloaded!.setItem("lastIds", "x");
    // The first instance reads what the second wrote, which needs both to hold the same key.
    expect(await secureStorage.getItem("lastIds")).toBe("x");

    // A load that opens the store first reads with the key it found there.
    let prepared: typeof import("../storage.web") | undefined;
    jest.isolateModules(() => {
      prepared = jest.requireActual<typeof import("../storage.web")>("../storage.web");
    });
    await prepared!.prepareSecureStorage();
    expect(await prepared!.secureStorage.getItem("authIds")).toBe(CREDENTIALS);
    await prepared!.secureStorage.setItem("lastIds", "y");
    expect(await secureStorage.getItem("lastIds")).toBe("y");
  });

  it("never reuses an IV: the same value written twice gives different ciphertexts", async () => {
    const stored = async () => {
      const db = await openAppDb();
      const v = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
        const req = db.transaction("values").objectStore("values").get("authIds");
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      // Hex strings compare by content; `toBe` on two buffers compares identity, and the `not`
      // checks would pass even for equal bytes.
      return { iv: Buffer.from(v.iv).toString("hex"), data: Buffer.from(v.data).toString("hex") };
    };
    await secureStorage.setItem("authIds", CREDENTIALS);
    const first = await stored();
    await secureStorage.setItem("authIds", CREDENTIALS);
    const second = await stored();
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
    expect(await secureStorage.getItem("authIds")).toBe(CREDENTIALS);
  });

  it.each([
    ["a value copied under another name", "lastIds", (v: unknown) => v],
    [
      "tampered ciphertext",
      "authIds",
      (v: { iv: Uint8Array; data: ArrayBuffer }) => {
        // Works on a copy, so the record that was read stays intact. Flipping the lowest bit of
        // the first byte, 64 to 65 for instance, leaves the length and IV unchanged.
        const data = new Uint8Array(v.data.slice(0));
        data[0] ^= 1;
        return { iv: v.iv, data: data.buffer };
      },
    ],
    ["a record of the wrong shape", "authIds", () => "plain text"],
  ])("rejects %s instead of returning it", async (_desc, target, change) => {
    await secureStorage.setItem("authIds", CREDENTIALS);
    const db = await openAppDb();
    const source = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
      const req = db.transaction("values").objectStore("values").get("authIds");
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    // The replacement is built from the `authIds` record, not from what `target` holds. In the
    // first row a matching IV and ciphertext land unchanged under `lastIds`, so the name is all
    // that differs.
    await rewrite(target, () => change(source));
    await expect(secureStorage.getItem(target)).rejects.toBeDefined();
  });
});
