// Type entry for the platform pair; Metro and Jest pick the .web/.native file.
export { plainStorage, prepareSecureStorage, secureStorage } from "./storage.native";
export type { KeyValueStorage } from "./storageTypes";
