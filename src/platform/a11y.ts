// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export {
  pressedProps,
  selectedProps,
  useFocusAnnouncement,
  useScreenReaderOn,
} from "./a11y.native";
