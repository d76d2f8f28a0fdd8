// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export { loadSharedCode } from "./sharedCode.native";
