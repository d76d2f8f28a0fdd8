// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export { NO_SCROLL_ANCHORING } from "./scrollAnchoring.native";
