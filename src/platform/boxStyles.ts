// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export {
  clipStyle,
  movingLayerStyle,
  noScrollAnchoringStyle,
  ownDragsStyle,
} from "./boxStyles.native";
