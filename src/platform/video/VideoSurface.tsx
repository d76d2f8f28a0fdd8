// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export { VideoSurface } from "./VideoSurface.native";
export type {
  MediaTrack,
  TextTrackChoice,
  VideoBufferConfig,
  VideoProgress,
  VideoSource,
  VideoSurfaceError,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from "./types";
