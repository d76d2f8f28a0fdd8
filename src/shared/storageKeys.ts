// The keys of what the device keeps: the credentials (protected storage) and the language.
export const AUTH_IDS_KEY = "authIds";
export const LAST_IDS_KEY = "lastIds";
export const LANG_KEY = "lang";
/** Ordinary storage: the live channel watched last and the one before it (left recalls it). */
export const LAST_CHANNELS_KEY = "lastChannels";
