// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export { selectedProps, useFocusAnnouncement } from "./a11y.native";
