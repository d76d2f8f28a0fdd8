import { plainStorage } from "../platform/storage";
import { AUDIO_LANGUAGE_KEY, SUBTITLE_LANGUAGE_KEY } from "./storageKeys";

/** The languages last chosen in the player: a tag such as "fr", or for subtitles "off". */
export interface StoredTrackLanguages {
  audio: string | null;
  subtitles: string | null;
}

export const NO_TRACK_LANGUAGES: StoredTrackLanguages = { audio: null, subtitles: null };

const TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

/** A stored value as the player may use it; anything else counts as never chosen. */
export function readTrackLanguage(value: unknown, allowOff: boolean): string | null {
  if (typeof value !== "string") return null;
  // "off" reads as a tag too; it means no subtitles, and nothing for audio.
  if (value === "off") return allowOff ? value : null;
  return value.length <= 35 && TAG.test(value) ? value : null;
}

/** Both stored languages; a store that fails or holds nonsense reads as nothing chosen. */
export async function loadTrackLanguages(): Promise<StoredTrackLanguages> {
  const read = async (key: string, allowOff: boolean) => {
    try {
      return readTrackLanguage(await plainStorage.getItem(key), allowOff);
    } catch {
      return null;
    }
  };
  const [audio, subtitles] = await Promise.all([
    read(AUDIO_LANGUAGE_KEY, false),
    read(SUBTITLE_LANGUAGE_KEY, true),
  ]);
  return { audio, subtitles };
}

/** Keeps a new choice; a store that refuses it leaves playback as it is. */
export async function saveTrackLanguage(
  kind: "audio" | "subtitles",
  value: string,
): Promise<boolean> {
  if (readTrackLanguage(value, kind === "subtitles") === null) return false;
  try {
    await plainStorage.setItem(
      kind === "audio" ? AUDIO_LANGUAGE_KEY : SUBTITLE_LANGUAGE_KEY,
      value,
    );
    return true;
  } catch {
    return false;
  }
}
