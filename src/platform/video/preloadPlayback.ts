// On Android the player is part of the app: there is nothing to fetch ahead of playback.
export function preloadPlayback(): Promise<void> {
  return Promise.resolve();
}
