import { callEndpoint, type CallResult } from "../../api/call";
import { requestOf, type WireRequest } from "../../api/protocol";
import type { Id } from "../../api/types";
import type { VideoProgress } from "../../platform/video/VideoSurface";
import { COUNTDOWN_MS } from "./playerState";

/** The last minute of an episode is not resumed: it counts as watched. */
export const LAST_MINUTE_S = 60;

export interface ResumeInput {
  position: number;
  duration: number;
  isResume: boolean;
  isEpisode: boolean;
  /** The player moved on to this episode by itself. */
  isAutoNext: boolean;
}

/** Where a loaded stream starts: the saved position, or null for the beginning. */
export function resumeAt({
  position,
  duration,
  isResume,
  isEpisode,
  isAutoNext,
}: ResumeInput): number | null {
  if (!Number.isFinite(position) || position < 1 || !isResume) return null;
  if (isEpisode && position + LAST_MINUTE_S > duration) return null;
  if (isAutoNext) return null;
  return position;
}

/** What the player knows when a progress record arrives. */
export interface ProgressScene {
  /** A count stands over the end already (the card over the playing picture does not). */
  isCountdown: boolean;
  /** Left or right presses are being gathered; their target is not sought yet. */
  isSeekBurst: boolean;
  isControlsShown: boolean;
  isPlaying: boolean;
  /** The controls already show a record. */
  hasStatus: boolean;
}

export type ProgressStep =
  | { kind: "error" }
  /** The end is reached: move on or close. */
  | { kind: "end" }
  | { kind: "ignore" }
  /** Kept as the last record; `takeTime`: it is the position; `showStatus`: the controls draw it. */
  | { kind: "record"; takeTime: boolean; showStatus: boolean };

/** What one progress record of the element changes. */
export function progressStep(
  record: VideoProgress | null | undefined,
  scene: ProgressScene,
): ProgressStep {
  if (record === null || record === undefined) return { kind: "error" };
  // A stream that has not told its length yet has not reached its end.
  if (record.seekableDuration > 0 && record.currentTime >= record.seekableDuration - 1) {
    return scene.isCountdown ? { kind: "ignore" } : { kind: "end" };
  }
  // The element plays on until the burst's pause reaches it and then reports the time it
  // stopped at: taken as the position, that would undo the presses gathered so far.
  if (scene.isSeekBurst) return { kind: "record", takeTime: false, showStatus: false };
  // Hidden controls are not redrawn while playback runs.
  const isHiddenAndRunning = !scene.isControlsShown && scene.isPlaying && scene.hasStatus;
  return { kind: "record", takeTime: true, showStatus: !isHiddenAndRunning };
}

/**
 * How far before the end, in seconds of the stream, the next-episode card comes: its
 * countdown's length at the playback speed, so that the count runs out as the picture does.
 */
export function cardLeadSeconds(rate: number): number {
  const speed = Number.isFinite(rate) && rate > 0 ? rate : 1;
  return (COUNTDOWN_MS / 1000) * speed;
}

/** The picture is within the card's lead of its end; a stream of unknown length never is. */
export function isCardDue(currentTime: number, seekableDuration: number, rate: number): boolean {
  if (!Number.isFinite(seekableDuration) || seekableDuration <= 0) return false;
  if (!Number.isFinite(currentTime)) return false;
  return seekableDuration - currentTime <= cardLeadSeconds(rate);
}

/** Where the subtitle line stands, from the window's bottom edge. */
export const SUBTITLE_BOTTOM = {
  tv: 40,
  /** TV: above the controls' bottom band. */
  tvControls: 150,
  /** TV: above the row of choices under the band. */
  tvRow: 214,
  /** Touch: above the overlay's bar. */
  touch: 72,
};
/** Room kept between the subtitle line and the next-episode card under it or beside it. */
export const SUBTITLE_CARD_GAP = 12;
/** The subtitle line's margin from each side of the window. */
export const SUBTITLE_SIDE = 40;
/** Beside the card the line needs at least this width, else it goes above the card. */
export const SUBTITLE_MIN_WIDTH = 280;

export interface SubtitleScene {
  isTV: boolean;
  isControlsVisible: boolean;
  isTracksOpen: boolean;
  windowWidth: number;
  /**
   * The next-episode card while it shows: its distance from the bottom and right edges,
   * its height and its width.
   */
  card: { bottom: number; right: number; height: number; width: number } | null;
}

export interface SubtitlePlace {
  /** Distance from the window's bottom edge. */
  bottom: number;
  /** Distance from the window's right edge (the left one stays SUBTITLE_SIDE). */
  right: number;
}

/**
 * Where the subtitle line stands: above what the controls draw at the bottom, and clear of
 * the next-episode card while it shows, so the last lines stay readable. On touch with the
 * controls up, above the card would be over the centre buttons: the line stays low, beside
 * the card, when there is room for it there.
 */
export function subtitlePlace({
  isTV,
  isControlsVisible,
  isTracksOpen,
  windowWidth,
  card,
}: SubtitleScene): SubtitlePlace {
  let bottom = SUBTITLE_BOTTOM.touch;
  if (isTV) {
    if (!isControlsVisible) bottom = SUBTITLE_BOTTOM.tv;
    else bottom = isTracksOpen ? SUBTITLE_BOTTOM.tvRow : SUBTITLE_BOTTOM.tvControls;
  }
  if (card === null) return { bottom, right: SUBTITLE_SIDE };
  if (!isTV && isControlsVisible) {
    const right = card.right + card.width + SUBTITLE_CARD_GAP;
    if (windowWidth - SUBTITLE_SIDE - right >= SUBTITLE_MIN_WIDTH) return { bottom, right };
  }
  return {
    bottom: Math.max(bottom, card.bottom + card.height + SUBTITLE_CARD_GAP),
    right: SUBTITLE_SIDE,
  };
}

export interface ProgressReport {
  token: string | null;
  xcId: Id;
  seriesId?: Id;
  isEpisode: boolean;
  position: number;
  duration: number;
}

const progressParams = (r: ProgressReport) => ({
  jwt_token: r.token,
  xc_id: r.xcId,
  position: r.position,
  duration: r.duration,
});

/** The report's path and its query, keys in the service's order. */
export function progressRequest(r: ProgressReport): WireRequest {
  return r.isEpisode
    ? requestOf("episodeProgress", { ...progressParams(r), series_id: r.seriesId })
    : requestOf("movieProgress", progressParams(r));
}

/** Sends the report; its answer is the position the service stored (null when it sent none). */
export function sendProgress(r: ProgressReport): Promise<CallResult<number | null>> {
  return r.isEpisode
    ? callEndpoint("episodeProgress", { ...progressParams(r), series_id: r.seriesId })
    : callEndpoint("movieProgress", progressParams(r));
}

/** A report is due once the position has reached the spacing less half a second. */
export function isReportDue(
  currentTime: number,
  spacingS: number,
  isPlaying: boolean,
  isCountdown: boolean,
): boolean {
  return isPlaying && !isCountdown && currentTime >= spacingS - 0.5;
}

/** The report spacing in ms; 30 s when the value is unusable. */
export function reportSpacingMs(progressSpacing: unknown): number {
  const s = typeof progressSpacing === "number" ? progressSpacing : NaN;
  return Number.isFinite(s) && s > 0 ? s * 1000 : 30000;
}

/**
 * What a closing player hands back: the position the service confirmed last (null when none
 * yet) and the seekable duration; both null before the first progress record.
 */
export function closingValues(
  lastProgress: { seekableDuration: number } | null,
  savedPosition: number | null,
): [number | null, number | null] {
  if (lastProgress === null) return [null, null];
  return [savedPosition, lastProgress.seekableDuration];
}

/**
 * The stream type hint of a movie or episode address: "m3u8" for HLS, else the extension it
 * names ("mp4", "mkv"), none without one. The address less its last three characters would
 * make "3u8" of a playlist, which the Android player does not know as HLS.
 */
export function streamTypeHint(address: string): string | undefined {
  const path = address.split(/[?#]/)[0];
  const ext = /\.([a-z0-9]{2,5})$/i.exec(path);
  return ext === null ? undefined : ext[1].toLowerCase();
}
