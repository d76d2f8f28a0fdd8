// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export { useMediaSession } from "./mediaSession.native";
