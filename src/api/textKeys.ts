// The language table must hold these for every language; the service checks its own
// table against them.
/** Every section and key that the app's screens read. */
export const TEXT_KEYS: Readonly<Record<string, readonly string[]>> = {
  menu: ["home", "tv", "movies", "series", "settings"],
  login: ["id_label", "password_label", "confirm_button", "error_message"],
  exit: ["title", "back_label", "confirm_label"],
  earn: [
    "title",
    "subtitle",
    "share_label",
    "code_label",
    "qrcode_label",
    "or_label",
    "link_rewards",
  ],
  global: [
    "announcement",
    "plan_expire_before",
    "plan_expire_after",
    "lost_connexion",
    "back_button_label",
    "error_message",
    "time_next_episode_label",
  ],
  home: [
    "section1",
    "section2",
    "section3",
    "channels_history_title",
    "resume_title",
    "channels_favorite_title",
    "movies_favorite_title",
    "series_favorite_title",
  ],
  tv: [
    "search_placeholder",
    "search_results_title",
    "help_add_favorite",
    "help_remove_favorite",
    "help_favorite_mobile",
    "next_epg_label",
  ],
  movies: ["search_placeholder"],
  series: ["search_placeholder"],
  settings: [
    "first_title",
    "second_title",
    "third_title",
    "username_label",
    "exp_label",
    "max_con_label",
    "nbr_con_label",
    "lang_label",
    "history_button",
    "movies_button",
    "series_button",
    "favorites_button",
    "logout_button",
    "confirm_label",
    "yes_label",
    "no_label",
    "day_label",
    "days_label",
    "hour_label",
    "hours_label",
    "minute_label",
    "minutes_label",
  ],
  details: [
    "play_label",
    "play_resume_label",
    "play_back_label",
    "display_episodes_label",
    "favorite_label",
    "delete_favorite_label",
    "expand_description_label",
    "trailer_label",
    "season_label",
    "seasons_label",
    "episode_label",
    "episodes_label",
    "season_short_label",
    "episode_short_label",
    "minutes_short_label",
    "timeleft_first_label",
    "timeleft_last_label",
  ],
};

/**
 * Keys the app reads when the table has them and does without otherwise (it keeps a
 * fallback of its own), so an operator's table may leave them out.
 */
export const OPTIONAL_TEXT_KEYS: Readonly<Record<string, readonly string[]>> = {
  // The search page's and the guide's menu entries (their icons alone without them).
  menu: ["search", "guide"],
  // The search page: the field's placeholder (none without it), the title of the recent
  // searches and their clearing line (icons alone without them).
  search: ["search_placeholder", "recent_title", "clear_recent_label"],
  // The word before the minutes of the expiry text (" et " without it), and the name of the
  // privacy policy line (an icon without it).
  settings: ["and_label", "privacy_label"],
  // The names of the live player's touch buttons (previous, next, last channel, the list),
  // their icons alone without them; the grid's word for a search that finds nothing (a
  // magnifier without it).
  tv: [
    "live_previous_label",
    "live_next_label",
    "live_last_label",
    "live_list_label",
    "no_results_label",
    // The guide's word across a channel without programmes (the channel's name without it).
    "guide_no_info_label",
  ],
  // The name of the hint that asks to turn an upright phone (the app's name without it).
  global: ["turn_device_label"],
  // Names of the player's icon-only controls for assistive technology; English without them.
  player: [
    "pause_label",
    "rewind_label",
    "forward_label",
    "position_label",
    "mute_label",
    "fullscreen_label",
  ],
  // The player's choices of audio, subtitles, speed and sleep timer; an icon stands in for
  // each word a table lacks (the touch button's name for screen readers is English then).
  tracks: [
    "menu_label",
    "audio_label",
    "subtitles_label",
    "subtitles_off_label",
    "speed_label",
    "sleep_label",
    "sleep_off_label",
    "sleep_end_episode_label",
    "sleep_end_movie_label",
    "sleep_countdown_label",
  ],
  // The viewing loop: the next-episode card's actions and the still-watching prompt; an
  // icon stands in for each word a table lacks.
  viewing: [
    "play_now_label",
    "cancel_label",
    "still_watching_label",
    "continue_label",
    "stop_label",
  ],
};
