import type { MediaTrack, TextTrackChoice } from "../../platform/video/VideoSurface";
import type { StoredTrackLanguages } from "../../shared/trackLanguages";

/** One choice of the audio or subtitle list. */
export interface TrackOption {
  /** The track's id, or "off" for no subtitles. */
  id: number | "off";
  /** The stream's name for it, else its language tag; "" for "off", which the view names. */
  label: string;
  /** The language to remember when it is chosen: a tag, "off", or null when it has none. */
  language: string | null;
}

/** The primary subtag of a language tag, lower case: "en-GB" and "EN" are both "en". */
export function primaryLanguage(tag: string | undefined | null): string | null {
  if (typeof tag !== "string") return null;
  const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
  return /^[a-z]{2,3}$/.test(primary) ? primary : null;
}

/** What a track is called: its name, else its language tag, else its place in the list. */
export function trackLabel(track: MediaTrack, index: number): string {
  const name = track.name?.trim();
  if (name) return name;
  const language = track.language?.trim();
  if (language) return language.toUpperCase();
  return String(index + 1);
}

function optionsOf(tracks: readonly MediaTrack[]): TrackOption[] {
  // A platform that lists one track twice gets one entry for it.
  const seen = new Set<number>();
  const out: TrackOption[] = [];
  tracks.forEach((track, index) => {
    if (seen.has(track.id)) return;
    seen.add(track.id);
    out.push({
      id: track.id,
      label: trackLabel(track, index),
      language: primaryLanguage(track.language),
    });
  });
  return out;
}

/** The audio choices, in the stream's order. */
export function audioOptions(tracks: readonly MediaTrack[]): TrackOption[] {
  return optionsOf(tracks);
}

/** The subtitle choices: "off" first, then the stream's, in its order. */
export function subtitleOptions(tracks: readonly MediaTrack[]): TrackOption[] {
  return [{ id: "off", label: "", language: "off" }, ...optionsOf(tracks)];
}

/** The track in a language, by its primary subtag; null when the stream has none in it. */
export function trackInLanguage(
  tracks: readonly MediaTrack[],
  language: string | null,
): number | null {
  const wanted = primaryLanguage(language);
  if (wanted === null) return null;
  const exact = tracks.find((t) => t.language?.trim().toLowerCase() === language?.toLowerCase());
  const match = exact ?? tracks.find((t) => primaryLanguage(t.language) === wanted);
  return match?.id ?? null;
}

export interface TrackSelection {
  audio: number | null;
  text: TextTrackChoice;
}

/**
 * The tracks a stream starts with: those in the languages last chosen where it has them,
 * else its own default (null). Subtitles last turned off stay off.
 */
export function rememberedSelection(
  audio: readonly MediaTrack[],
  text: readonly MediaTrack[],
  stored: StoredTrackLanguages,
): TrackSelection {
  return {
    audio: trackInLanguage(audio, stored.audio),
    text: stored.subtitles === "off" ? "off" : trackInLanguage(text, stored.subtitles),
  };
}

/** Movies and episodes play at these speeds; live always at 1. */
export const SPEEDS: readonly number[] = [0.75, 1, 1.25, 1.5, 2];

/** The speed after `rate` in the cycle; an unknown speed goes back to 1. */
export function nextSpeed(rate: number): number {
  const i = SPEEDS.indexOf(rate);
  if (i === -1) return 1;
  return SPEEDS[(i + 1) % SPEEDS.length];
}

/** "1.25×": a figure and a sign, no word. */
export function speedText(rate: number): string {
  return `${rate}×`;
}

/**
 * The captions key: subtitles shown go off; otherwise the track in the remembered language
 * comes on, else the stream's first. Null when the stream has no subtitles to show.
 */
export function captionsToggle(
  text: readonly MediaTrack[],
  shown: TextTrackChoice,
  remembered: string | null,
): { choice: TextTrackChoice; language: string | null } | null {
  if (typeof shown === "number" && text.some((t) => t.id === shown)) {
    return { choice: "off", language: "off" };
  }
  if (text.length === 0) return null;
  const id = trackInLanguage(text, remembered) ?? text[0].id;
  const track = text.find((t) => t.id === id);
  return { choice: id, language: primaryLanguage(track?.language) };
}
