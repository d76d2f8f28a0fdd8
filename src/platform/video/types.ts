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
  onProgress?: (e: VideoProgress) => void;
  /** Seconds; 0 when the stream has no known end. */
  onLoad?: (e: { duration: number }) => void;
  onBuffer?: (e: { isBuffering: boolean }) => void;
  onEnd?: () => void;
  onError?: (error: VideoSurfaceError) => void;
  testID?: string;
}

export interface VideoSurfaceHandle {
  /** Seconds from the start. */
  seek(t: number): void;
}

export const DEFAULT_PROGRESS_INTERVAL_MS = 250;
