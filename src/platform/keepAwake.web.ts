import { activateKeepAwakeAsync, deactivateKeepAwake as releaseKeepAwake } from "expo-keep-awake";

// The browser's wake lock is asked for asynchronously, refused without the API or while
// the page is hidden, and dropped whenever the page is hidden. So the app's wish is kept
// per tag and the lock is brought in line with it, one step at a time per tag: a release
// that overtook its request would fail and leave the lock held for good.
const wanted = new Set<string>();
const held = new Set<string>();
const queues = new Map<string, Promise<void>>();
let watchingVisibility = false;

function enqueue(tag: string, step: () => Promise<void>): void {
  const next = (queues.get(tag) ?? Promise.resolve()).then(step).catch(() => {
    // A refused lock: the screen may dim, playback goes on.
  });
  queues.set(tag, next);
  void next.then(() => {
    if (queues.get(tag) === next) queues.delete(tag);
  });
}

async function settle(tag: string): Promise<void> {
  if (wanted.has(tag) && !held.has(tag)) {
    await activateKeepAwakeAsync(tag);
    held.add(tag);
  } else if (!wanted.has(tag) && held.has(tag)) {
    held.delete(tag);
    await releaseKeepAwake(tag);
  }
}

/** The lock the browser dropped while hidden goes; a new one is asked for. */
async function renew(tag: string): Promise<void> {
  if (held.has(tag)) {
    held.delete(tag);
    try {
      await releaseKeepAwake(tag);
    } catch {
      // Already gone.
    }
  }
  await settle(tag);
}

function onVisibilityChange(): void {
  if (document.visibilityState !== "visible") return;
  for (const tag of wanted) enqueue(tag, () => renew(tag));
}

export function activateKeepAwake(tag: string): void {
  if (!watchingVisibility && typeof document !== "undefined") {
    watchingVisibility = true;
    document.addEventListener("visibilitychange", onVisibilityChange);
  }
  wanted.add(tag);
  enqueue(tag, () => settle(tag));
}

export function deactivateKeepAwake(tag: string): void {
  wanted.delete(tag);
  enqueue(tag, () => settle(tag));
}
