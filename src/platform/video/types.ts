import type { MediaSessionInfo } from "../mediaSessionTypes";
import type { StyleProp, ViewStyle } from "react-native";

/** `type` is a format hint such as "m3u8" or "mp4" for addresses without an extension. */
export interface VideoSource {
  uri: string;
  type?: string;
}

/** Milliseconds, as the Android player takes them. */
export interface VideoBufferConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

/** Seconds. `seekableDuration`: a file's duration; for a live stream the end of its seekable window. */
export interface VideoProgress {
  currentTime: number;
  seekableDuration: number;
}

export interface VideoSurfaceError {
  message: string;
  code?: string | number;
}

/** An audio or subtitle track as the stream lists it. */
export interface MediaTrack {
  /** The platform's own number for the track, unique within its kind. */
  id: number;
  /** A language tag such as "fr" or "en-GB", when the stream gives one. */
  language?: string;
  /** The name the stream gives the track. */
  name?: string;
}

/** Which subtitle track shows: one by its id, none, or what the stream chooses itself. */
export type TextTrackChoice = number | "off" | null;

export interface VideoSurfaceProps {
  source: VideoSource;
  paused?: boolean;
  bufferConfig?: VideoBufferConfig;
  /** Milliseconds between progress reports; 250 if not given. */
  progressUpdateInterval?: number;
  resizeMode?: "contain" | "cover";
  style?: StyleProp<ViewStyle>;
  muted?: boolean;
  /** 0 to 1. */
  volume?: number;
  /** Playback speed; 1 if not given. Positions stay in media time. */
  rate?: number;
  /** The id of the audio track to play; null or absent: the stream's default. */
  selectedAudioTrack?: number | null;
  /** The subtitle track to show; null or absent: the stream's default. */
  selectedTextTrack?: TextTrackChoice;
  /** The stream's audio tracks, whenever the list is known or changes. */
  onAudioTracks?: (tracks: MediaTrack[]) => void;
  /** The stream's subtitle tracks, whenever the list is known or changes. */
  onTextTracks?: (tracks: MediaTrack[]) => void;
  /**
   * The words of the subtitle cue due now ("" between cues), where the surface leaves their
   * drawing to its host (the web); a surface that draws them itself (Android) never calls it.
   */
  onSubtitleText?: (text: string) => void;
  onProgress?: (e: VideoProgress) => void;
  /** Seconds; 0 when the stream has no known end. */
  onLoad?: (e: { duration: number }) => void;
  onBuffer?: (e: { isBuffering: boolean }) => void;
  onEnd?: () => void;
  onError?: (error: VideoSurfaceError) => void;
  /**
   * Publish what plays to the system (Android: the player's media session with its
   * notification controls), so the TV's controls, a Bluetooth remote and voice commands
   * reach playback. The web leaves the session to `useMediaSession`.
   */
  mediaSession?: MediaSessionInfo;
  /** The system's controls played or paused the element by themselves. */
  onPlayingChange?: (playing: boolean) => void;
  /**
   * The system's controls stopped playback (Android: the session's stop leaves the player
   * idle). The web's stop reaches `useMediaSession` instead.
   */
  onSystemStop?: () => void;
  testID?: string;
}

export interface VideoSurfaceHandle {
  /** Seconds from the start. */
  seek(t: number): void;
}

export const DEFAULT_PROGRESS_INTERVAL_MS = 250;
