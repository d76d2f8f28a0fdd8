import AsyncStorage from "@react-native-async-storage/async-storage";

import type { KeyValueStorage } from "./storageTypes";

// Secrets are encrypted with AES-GCM under a key that the browser generates once and
// keeps in IndexedDB as a non-extractable CryptoKey: script can use it but never read
// it, and only ciphertext is stored.
const DB_NAME = "app-secure-store";
const DB_VERSION = 1;
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const KEY_ID = "aes-gcm-256";
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promisify<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (dbPromise === null) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Let another tab upgrade or delete the database; the next call reopens it.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

function subtle(): SubtleCrypto {
  // Missing outside secure contexts (plain http on a non-loopback host).
  const s = globalThis.crypto?.subtle;
  if (s === undefined) throw new Error("WebCrypto is not available on this page");
  return s;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === "object" && v !== null && (v as CryptoKey).type === "secret";
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  const stored: unknown = await promisify(
    db.transaction(KEY_STORE, "readonly").objectStore(KEY_STORE).get(KEY_ID),
  );
  if (isCryptoKey(stored)) return stored;

  const key = await subtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const tx = db.transaction(KEY_STORE, "readwrite");
  const done = completion(tx);
  done.catch(() => {});
  try {
    // `add`, not `put`: if another tab stored a key meanwhile, that one wins and is used.
    await promisify(tx.objectStore(KEY_STORE).add(key, KEY_ID));
    await done;
    return key;
  } catch (err) {
    if ((err as { name?: unknown } | null)?.name !== "ConstraintError") throw err;
    const winner: unknown = await promisify(
      db.transaction(KEY_STORE, "readonly").objectStore(KEY_STORE).get(KEY_ID),
    );
    if (!isCryptoKey(winner)) throw err;
    return winner;
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  if (keyPromise === null) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

/**
 * Opens the database and loads an existing key ahead of the first read, so that work runs
 * while the start-up's first request is out rather than after it. Creates nothing; a
 * failure is left for the read itself to meet and report (the promise always resolves).
 */
export function prepareSecureStorage(): Promise<void> {
  return openDb()
    .then(async (db) => {
      if (keyPromise !== null) return;
      const stored: unknown = await promisify(
        db.transaction(KEY_STORE, "readonly").objectStore(KEY_STORE).get(KEY_ID),
      );
      if (isCryptoKey(stored) && keyPromise === null) keyPromise = Promise.resolve(stored);
    })
    .catch(() => {});
}

function isSealedValue(v: unknown): v is SealedValue {
  if (typeof v !== "object" || v === null) return false;
  const { iv, data } = v as Partial<SealedValue>;
  // Tag checks rather than instanceof: stored objects may come from another realm.
  return (
    Object.prototype.toString.call(iv) === "[object Uint8Array]" &&
    iv?.length === IV_BYTES &&
    Object.prototype.toString.call(data) === "[object ArrayBuffer]"
  );
}

// The entry's name is authenticated too, so a value copied under another name fails.
const nameBytes = (key: string) => new TextEncoder().encode(key);

export const secureStorage: KeyValueStorage = {
  async getItem(key) {
    const db = await openDb();
    const stored: unknown = await promisify(
      db.transaction(VALUE_STORE, "readonly").objectStore(VALUE_STORE).get(key),
    );
    if (stored === undefined) return null;
    if (!isSealedValue(stored)) throw new Error(`Stored value "${key}" is malformed`);
    const plain = await subtle().decrypt(
      { name: "AES-GCM", iv: stored.iv, additionalData: nameBytes(key) },
      await getKey(),
      new Uint8Array(stored.data),
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(key, value) {
    const cryptoKey = await getKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle().encrypt(
      { name: "AES-GCM", iv, additionalData: nameBytes(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await openDb();
    const tx = db.transaction(VALUE_STORE, "readwrite");
    const sealed: SealedValue = { iv, data };
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await completion(tx);
  },
};

// async-storage's web build keeps "lang" and the like in localStorage.
export const plainStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
