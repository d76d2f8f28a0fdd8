// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export {
  clipStyle,
  movingLayerStyle,
  TRANSITION_HEAD_START_MS,
  noScrollAnchoringStyle,
  ownDragsStyle,
} from "./boxStyles.native";
