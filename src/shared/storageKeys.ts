// The keys of what the device keeps: the credentials (protected storage), the language and
// the player's track languages.
export const AUTH_IDS_KEY = "authIds";
export const LAST_IDS_KEY = "lastIds";
export const LANG_KEY = "lang";
// The player's audio and subtitle languages last chosen ("off" for no subtitles), in ordinary
// storage beside "lang".
export const AUDIO_LANGUAGE_KEY = "audioLang";
export const SUBTITLE_LANGUAGE_KEY = "subtitleLang";
/** Ordinary storage: the live channel watched last and the one before it (left recalls it). */
export const LAST_CHANNELS_KEY = "lastChannels";
/** Ordinary storage: the last searches of the search page that led to a result, newest first. */
export const RECENT_SEARCHES_KEY = "recentSearches";
