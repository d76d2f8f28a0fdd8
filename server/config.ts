/** Settings of the demo service, from code (tests) or from the environment (npm start). */
import { isIP } from "node:net";
import { networkInterfaces } from "node:os";
import { join } from "node:path";

import { isLoopback } from "./admin";
import type { FuzzSettings } from "./fuzz";

export interface ServerOptions {
  /** 0 (the default) takes a free port; read the chosen one from the result. */
  port?: number;
  /** Interface to listen on; default 127.0.0.1. "0.0.0.0" lets devices on the network in. */
  host?: string;
  /** Lifetime of a sign-in token, seconds; default 3600. */
  tokenTtlSeconds?: number;
  /** get_app_info `timeout`, seconds; default 10. */
  timeout?: number;
  /** get_app_info `progress_spacing`, seconds; default 30. */
  progressSpacing?: number;
  /** get_app_info `number_to_load`; default 40. */
  numberToLoad?: number;
  /** The web build served at "/"; default dist/ of the project. */
  distDir?: string;
  /** Where vod.mp4 and live/segN.ts are; default server/media. */
  mediaDir?: string;
  /** Clock in ms, for tokens, the guide and the live playlists; default Date.now. */
  now?: () => number;
  /**
   * Start of the absolute addresses in records (scheme, host, optional path); default the
   * address the service listens on. Required when `host` is every interface (0.0.0.0, ::).
   */
  publicUrl?: string;
  /** How many requests the admin log keeps; default 10000. */
  logLimit?: number;
  /** Whether /__demo/ answers (to loopback clients only); default true when `host` is loopback. */
  admin?: boolean;
  /**
   * Refuse (status 400) and record every request whose query keys are out of the
   * protocol's order, repeated or unknown to the endpoint; default false.
   */
  checkQueryOrder?: boolean;
  /** Adds a channel, a movie and a series category of this many records each; default 0 (none). */
  bigCategorySize?: number;
  /** Kinds whose categories carry no `default`; default none. */
  noDefault?: ("channel" | "movie" | "series")[];
  /**
   * Movies stream as HLS (a VOD playlist over the live segments) instead of MP4, for
   * timing the HLS path of the player; default false.
   */
  hlsMovies?: boolean;
  /** Spoils the answers from a seed (see fuzz.ts); default off. */
  fuzz?: FuzzSettings;
}

export const DEFAULT_PORT = 8787;
/** Records of the long category that `npm start` and `npm run serve` add unless told otherwise. */
export const DEFAULT_BIG_CATEGORY_SIZE = 2000;

export const PROJECT_ROOT = join(__dirname, "..");

export class ConfigError extends Error {}

function numberFrom(
  env: NodeJS.ProcessEnv,
  key: string,
  min: number,
  integer: boolean,
): number | undefined {
  const raw = env[key];
  if (raw === undefined || raw.trim() === "") return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || (integer && !Number.isInteger(value))) {
    throw new ConfigError(
      `${key}="${raw}" is not ${integer ? "a whole number" : "a number"} of at least ${min}`,
    );
  }
  return value;
}

function switchFrom(env: NodeJS.ProcessEnv, key: string): boolean | undefined {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === "") return undefined;
  if (raw !== "0" && raw !== "1") throw new ConfigError(`${key}="${env[key]}" is neither 0 nor 1`);
  return raw === "1";
}

const KINDS = ["channel", "movie", "series"] as const;

function kindsFrom(env: NodeJS.ProcessEnv, key: string): ServerOptions["noDefault"] {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === "") return undefined;
  const kinds = raw.split(",").map((k: string) => k.trim());
  for (const k of kinds) {
    if (!(KINDS as readonly string[]).includes(k)) {
      throw new ConfigError(`${key}="${raw}": "${k}" is none of ${KINDS.join(", ")}`);
    }
  }
  return kinds as ServerOptions["noDefault"];
}

/** The answer fuzzer: on when DEMO_FUZZ_SEED is set, DEMO_FUZZ_RATE of the answers. */
function fuzzFrom(env: NodeJS.ProcessEnv): FuzzSettings | undefined {
  const seed = numberFrom(env, "DEMO_FUZZ_SEED", 0, true);
  const rate = numberFrom(env, "DEMO_FUZZ_RATE", 0, false);
  if (rate !== undefined && rate > 1)
    throw new ConfigError(`DEMO_FUZZ_RATE="${env.DEMO_FUZZ_RATE}" is not a number from 0 to 1`);
  if (seed === undefined) {
    if (rate !== undefined) throw new ConfigError("DEMO_FUZZ_RATE needs DEMO_FUZZ_SEED");
    return undefined;
  }
  if (seed > 0xffffffff) throw new ConfigError(`DEMO_FUZZ_SEED="${env.DEMO_FUZZ_SEED}" is too big`);
  return { seed, ...(rate !== undefined && { rate }), print: true };
}

/** Whether the service listens on this machine only (then the admin API is on by default). */
export function isLoopbackInterface(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1");
  return bare.toLowerCase() === "localhost" || isLoopback(bare);
}

/** 0.0.0.0, :: and their other spellings: every interface, so no one address to name. */
export function isWildcardHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1");
  if (isIP(bare) === 4) return bare.split(".").every((part) => Number(part) === 0);
  if (isIP(bare) === 6) return new URL(`http://[${bare}]/`).hostname === "[::]";
  return false;
}

/**
 * DEMO_PUBLIC_URL as record addresses use it: an http or https address without query,
 * fragment or credentials, no trailing slash.
 */
export function checkedPublicUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`DEMO_PUBLIC_URL="${raw}" is not an address`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new ConfigError(`DEMO_PUBLIC_URL="${raw}" must start with http:// or https://`);
  if (url.username || url.password || url.search || url.hash)
    throw new ConfigError(
      `DEMO_PUBLIC_URL="${raw}" must be scheme, host and path only (no credentials, query or fragment)`,
    );
  return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
}

/** This machine's network addresses, for the hint of what DEMO_PUBLIC_URL could be. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((a) => (a && a.family === "IPv4" && !a.internal ? [a.address] : []));
}

/**
 * Where records point: DEMO_PUBLIC_URL when set, else the address the service listens on.
 * The Host header is never used: any client could make the records of every answer point
 * at an address of its choosing. On every interface there is no one address to take.
 */
export function recordBase(host: string, port: number, publicUrl?: string): string {
  if (publicUrl) return checkedPublicUrl(publicUrl);
  if (isWildcardHost(host)) {
    const example = networkAddresses()[0] ?? "192.168.1.10";
    throw new ConfigError(
      `HOST=${host} listens on every interface, so the service cannot tell which address ` +
        `devices reach it at: set DEMO_PUBLIC_URL to that address, e.g. http://${example}:${port || DEFAULT_PORT}`,
    );
  }
  const bare = host.replace(/^\[(.*)\]$/, "$1");
  return `http://${isIP(bare) === 6 ? `[${bare}]` : bare}:${port}`;
}

/** PORT, HOST, DEMO_TOKEN_TTL, DEMO_TIMEOUT, DEMO_PROGRESS_SPACING, DEMO_NUMBER_TO_LOAD, DEMO_PUBLIC_URL, DEMO_ADMIN, DEMO_CHECK_QUERY_ORDER, DEMO_BIG_CATEGORY, DEMO_NO_DEFAULT, DEMO_FUZZ_SEED, DEMO_FUZZ_RATE. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const port = numberFrom(env, "PORT", 0, true);
  if (port !== undefined && port > 65535) throw new ConfigError(`PORT="${env.PORT}" is not a port`);
  const host = env.HOST?.trim() || undefined;
  const publicUrl = env.DEMO_PUBLIC_URL?.trim() || undefined;
  // Said before npm start spends minutes on the web build, not after.
  if (host) recordBase(host, port ?? DEFAULT_PORT, publicUrl);
  else if (publicUrl) checkedPublicUrl(publicUrl);
  return {
    port: port ?? DEFAULT_PORT,
    host,
    tokenTtlSeconds: numberFrom(env, "DEMO_TOKEN_TTL", 1, false),
    timeout: numberFrom(env, "DEMO_TIMEOUT", 0, false),
    progressSpacing: numberFrom(env, "DEMO_PROGRESS_SPACING", 1, false),
    numberToLoad: numberFrom(env, "DEMO_NUMBER_TO_LOAD", 1, true),
    publicUrl,
    admin: switchFrom(env, "DEMO_ADMIN"),
    checkQueryOrder: switchFrom(env, "DEMO_CHECK_QUERY_ORDER"),
    // The demo as people run it carries a long category to page through; code that starts
    // the service itself (tests, journeys) asks for one when it wants it.
    bigCategorySize: numberFrom(env, "DEMO_BIG_CATEGORY", 0, true) ?? DEFAULT_BIG_CATEGORY_SIZE,
    noDefault: kindsFrom(env, "DEMO_NO_DEFAULT"),
    fuzz: fuzzFrom(env),
  };
}
