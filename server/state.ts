/**
 * Accounts, sign-in tokens and each account's own state (favourites, channel
 * history, movie and episode progress). Held in memory: a restart, or a reset
 * through the demo admin API, starts again from the seed below.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

import { MOVIE_ID_BASE, SERIES_ID_BASE, VOD_SECONDS, type Catalogue } from "./catalogue";

export type FavoriteType = 1 | 2 | 3;

export interface AccountSeed {
  username: string;
  password: string;
  validDays: number;
  maxConnections: number;
  /** Referral code, shown on the referral page with its QR code. */
  code: string;
  /** Whether the account starts with favourites, history and progress. */
  withHistory: boolean;
}

const HALF_DAY = 43200;

export const ACCOUNTS: readonly AccountSeed[] = [
  {
    username: "demo",
    password: "demo",
    validDays: 90,
    maxConnections: 2,
    code: "DEMO-4821",
    withHistory: true,
  },
  {
    username: "expiring",
    password: "expiring",
    validDays: 3,
    maxConnections: 1,
    code: "EXPI-0307",
    withHistory: false,
  },
];

export interface SavedProgress {
  position: number;
  duration: number;
  /** ms; the continue-watching list shows the latest first. */
  updatedAt: number;
}

export interface EpisodeProgress extends SavedProgress {
  seriesId: number;
}

export interface AccountState {
  /** Newest first. */
  favorites: Record<FavoriteType, number[]>;
  /** Channel ids, newest first, without repeats. */
  history: number[];
  movieProgress: Map<number, SavedProgress>;
  episodeProgress: Map<number, EpisodeProgress>;
}

export interface Account {
  seed: AccountSeed;
  /** End of the subscription, Unix seconds. */
  expDate: number;
  state: AccountState;
}

interface TokenRecord {
  username: string;
  expiresAt: number;
}

/** Old tokens of one account beyond this are dropped, which bounds memory. */
const MAX_TOKENS_PER_ACCOUNT = 50;
export const HISTORY_LIMIT = 100;

function seedState(catalogue: Catalogue, withHistory: boolean, now: number): AccountState {
  const state: AccountState = {
    favorites: { 1: [], 2: [], 3: [] },
    history: [],
    movieProgress: new Map(),
    episodeProgress: new Map(),
  };
  if (!withHistory) return state;
  state.favorites[1] = [2, 5, 14, 27, 40, 101, 230];
  state.favorites[2] = [3, 17, 42, 88, 150, 260].map((n) => MOVIE_ID_BASE + n);
  // The 14-season series and the one with a special season are among them.
  state.favorites[3] = [1, 2, 5, 9].map((n) => SERIES_ID_BASE + n);
  state.history = [1, 8, 33, 64, 205];
  // Positions fit the one short VOD file that every title plays.
  const minute = 60_000;
  const movies: [number, number][] = [
    [17, 4],
    [5, 6.5],
    [120, 2],
  ];
  movies.forEach(([n, position], i) =>
    state.movieProgress.set(MOVIE_ID_BASE + n, {
      position,
      duration: VOD_SECONDS,
      updatedAt: now - (2 * i + 1) * minute,
    }),
  );
  const episodes: [number, number, number][] = [
    // series number, season key, position in its third episode
    [1, 2, 5],
    [4, 1, 3],
  ];
  episodes.forEach(([n, seasonKey, position], i) => {
    const series = catalogue.seriesById.get(SERIES_ID_BASE + n);
    const season = series?.seasons?.find((s) => s.key === String(seasonKey));
    const episode = season?.episodes[Math.min(2, season.episodes.length - 1)];
    if (!series || !episode) return;
    state.episodeProgress.set(episode.id, {
      seriesId: series.id,
      position,
      duration: VOD_SECONDS,
      updatedAt: now - (2 * i + 2) * minute,
    });
  });
  return state;
}

function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

export class Store {
  private readonly accounts = new Map<string, Account>();
  private readonly tokens = new Map<string, TokenRecord>();

  constructor(
    private readonly catalogue: Catalogue,
    private readonly now: () => number,
    private readonly tokenTtlSeconds: number,
  ) {
    this.reset();
  }

  /** Back to the seed: every account's state and subscription end. Tokens stay valid. */
  reset(): void {
    const now = this.now();
    this.accounts.clear();
    for (const seed of ACCOUNTS) {
      this.accounts.set(seed.username, {
        seed,
        // Half a day more, so that "N days left" reads N all through a demo session.
        expDate: Math.floor(now / 1000) + seed.validDays * 86400 + HALF_DAY,
        state: seedState(this.catalogue, seed.withHistory, now),
      });
    }
  }

  /** A fresh token for good credentials, null otherwise. */
  signIn(username: string, password: string): { token: string; account: Account } | null {
    const account = this.accounts.get(username);
    // Compare digests so the time taken says nothing about the password.
    const given = digest(password);
    const expected = digest(account?.seed.password ?? "\u0000no account");
    if (!account || !timingSafeEqual(given, expected)) return null;
    const now = this.now();
    const own: string[] = [];
    for (const [token, record] of this.tokens) {
      if (record.expiresAt <= now) this.tokens.delete(token);
      else if (record.username === username) own.push(token);
    }
    for (const token of own.slice(0, Math.max(0, own.length - MAX_TOKENS_PER_ACCOUNT + 1))) {
      this.tokens.delete(token);
    }
    const token = randomBytes(24).toString("base64url");
    this.tokens.set(token, { username, expiresAt: now + this.tokenTtlSeconds * 1000 });
    return { token, account };
  }

  /** The account a token belongs to, or null when it is unknown or has expired. */
  accountFor(token: string | null): Account | null {
    if (!token) return null;
    const record = this.tokens.get(token);
    if (!record) return null;
    if (record.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return null;
    }
    return this.accounts.get(record.username) ?? null;
  }

  /** Makes every token expire now; returns how many were valid. */
  expireTokens(): number {
    const now = this.now();
    const count = [...this.tokens.values()].filter((t) => t.expiresAt > now).length;
    this.tokens.clear();
    return count;
  }

  referralCodes(): Set<string> {
    return new Set(ACCOUNTS.map((a) => a.code));
  }
}
