/**
 * The language table that get_app_info delivers as a JSON text. Every
 * language holds every key of TEXT_KEYS, and here the optional ones too;
 * the app has no texts of its own.
 */

import { OPTIONAL_TEXT_KEYS, TEXT_KEYS } from "../src/api/textKeys";

/**
 * Group name first, then key name, as in data.tv.search_placeholder. A key alone doesn't identify
 * a text: search_placeholder occurs under tv, movies, search and series with different wording,
 * and error_message under both login and global. Both levels are plain strings to the compiler, so
 * a table with a missing or misspelt key still compiles.
 */
export type Texts = Record<string, Record<string, string>>;

/**
 * One language as it goes into the JSON text. These property names are written out unchanged, so
 * renaming a field here also changes what a reader of that text has to look up. The language code
 * isn't a field: it exists only as the key in LANGUAGES.
 */
export interface LanguageEntry {
  /**
   * The name of the language in that language itself, "Français" or "English", so it reads the
   * same whichever language is active.
   */
  title: string;
  /**
   * 24 in the French entry and 12 in the English one. The type accepts any number, and JSON
   * carries it unquoted, so a reader gets a number and not a string.
   */
  time_format: number;
  /**
   * The texts hold no placeholders and no plural rules. Words that depend on a count are therefore
   * stored as pairs, such as day_label "day" and days_label "days", and sentences around a number
   * are split in two, such as plan_expire_before and plan_expire_after. A new language has to fill
   * both halves so that they read well with the number between them.
   */
  data: Texts;
}

/**
 * Passed on so that a module can take the tables and the key names from one place. These are the
 * same bindings as in textKeys, not copies. No code in this module compares the tables with them,
 * so a new key must be added there and then by hand to both fr and en.
 */
export { OPTIONAL_TEXT_KEYS, TEXT_KEYS };

// The expiry bar is "before" + days + " " + unit + "after", joined as they
// stand, so the spaces live inside these texts.
const fr: LanguageEntry = {
  title: "Français",
  time_format: 24,
  data: {
    menu: {
      home: "Accueil",
      tv: "TV en direct",
      movies: "Films",
      series: "Séries",
      settings: "Paramètres",
      search: "Recherche",
      guide: "Guide TV",
    },
    login: {
      id_label: "Identifiant",
      password_label: "Mot de passe",
      confirm_button: "Se connecter",
      error_message: "Identifiant ou mot de passe incorrect.",
    },
    exit: {
      title: "Voulez-vous quitter l'application ?",
      back_label: "Retour",
      confirm_label: "Quitter",
    },
    earn: {
      title: "Parrainez vos proches",
      subtitle: "Un mois offert pour chaque ami qui s'abonne",
      share_label: "Partagez votre code de parrainage",
      code_label: "Votre code",
      qrcode_label: "Scannez ce code",
      or_label: "ou",
      link_rewards: "Vos mois offerts sont ajoutés automatiquement à votre abonnement.",
    },
    global: {
      announcement: "Nouveau : les séries de l'été sont arrivées dans votre catalogue !",
      plan_expire_before: "Votre abonnement expire dans ",
      plan_expire_after: ". Pensez à le renouveler.",
      lost_connexion: "Connexion perdue. Nouvelle tentative en cours…",
      turn_device_label: "Tournez votre téléphone à l'horizontale",
      back_button_label: "Retour",
      error_message: "Impossible de lire cette vidéo.",
      time_next_episode_label: "Épisode suivant dans",
    },
    home: {
      section1: "Chaînes à la une",
      section2: "Films à l'affiche",
      section3: "Séries du moment",
      channels_history_title: "Vues récemment",
      resume_title: "Reprendre la lecture",
      channels_favorite_title: "Mes chaînes favorites",
      movies_favorite_title: "Mes films favoris",
      series_favorite_title: "Mes séries favorites",
    },
    tv: {
      search_placeholder: "Rechercher une chaîne",
      search_results_title: "Résultats pour",
      help_add_favorite: "Maintenez OK pour ajouter aux favoris",
      help_remove_favorite: "Maintenez OK pour retirer des favoris",
      help_favorite_mobile: "Appui long sur une chaîne pour la mettre en favori",
      no_results_label: "Aucun résultat",
      guide_no_info_label: "Pas d'information",
      next_epg_label: "À suivre",
      live_previous_label: "Chaîne précédente",
      live_next_label: "Chaîne suivante",
      live_last_label: "Dernière chaîne",
      live_list_label: "Liste des chaînes",
    },
    movies: { search_placeholder: "Rechercher un film" },
    search: {
      search_placeholder: "Chaînes, films, séries…",
      recent_title: "Recherches récentes",
      clear_recent_label: "Effacer les recherches récentes",
    },
    series: { search_placeholder: "Rechercher une série" },
    settings: {
      first_title: "Mon compte",
      second_title: "Langue",
      third_title: "Mes données",
      username_label: "Identifiant",
      exp_label: "Expire dans",
      max_con_label: "Connexions autorisées",
      nbr_con_label: "Connexions actives",
      lang_label: "Langue de l'interface",
      history_button: "Effacer l'historique des chaînes",
      movies_button: "Effacer la progression des films",
      series_button: "Effacer la progression des séries",
      favorites_button: "Effacer tous les favoris",
      logout_button: "Se déconnecter",
      confirm_label: "Confirmer ?",
      yes_label: "Oui",
      no_label: "Non",
      day_label: "jour",
      days_label: "jours",
      hour_label: "heure",
      hours_label: "heures",
      minute_label: "minute",
      minutes_label: "minutes",
      and_label: "et",
      privacy_label: "Politique de confidentialité",
    },
    details: {
      play_label: "Lecture",
      play_resume_label: "Reprendre",
      play_back_label: "Recommencer",
      display_episodes_label: "Voir les épisodes",
      favorite_label: "Ajouter aux favoris",
      delete_favorite_label: "Retirer des favoris",
      expand_description_label: "Lire le résumé",
      trailer_label: "Bande-annonce",
      season_label: "saison",
      seasons_label: "saisons",
      episode_label: "épisode",
      episodes_label: "épisodes",
      season_short_label: "S",
      episode_short_label: "É",
      minutes_short_label: "min",
      timeleft_first_label: "Il reste",
      timeleft_last_label: "min",
    },
    tracks: {
      menu_label: "Audio, sous-titres et vitesse",
      audio_label: "Audio",
      subtitles_label: "Sous-titres",
      subtitles_off_label: "Aucun",
      speed_label: "Vitesse",
      sleep_label: "Arrêt programmé",
      sleep_off_label: "Non",
      sleep_end_episode_label: "Fin de l'épisode",
      sleep_end_movie_label: "Fin du film",
      sleep_countdown_label: "Arrêt dans",
    },
    viewing: {
      play_now_label: "Lire maintenant",
      cancel_label: "Annuler",
      still_watching_label: "Vous êtes toujours là ?",
      continue_label: "Continuer",
      stop_label: "Arrêter",
    },
    player: {
      pause_label: "Pause",
      rewind_label: "Reculer de 10 secondes",
      forward_label: "Avancer de 10 secondes",
      position_label: "Position de lecture",
      mute_label: "Couper le son",
      fullscreen_label: "Plein écran",
    },
  },
};

/**
 * Holds the same groups and keys as fr; keep the two in step, since the type doesn't enforce it.
 * With 3 days left the expiry bar becomes "Your subscription ends in " + 3 + " " + "days" + ".
 * Remember to renew it.", which reads "Your subscription ends in 3 days. Remember to renew it."
 * Trimming the space at the end of the first part would give "in3 days". The texts spell
 * "favourite" while the keys spell "favorite", so a blanket replace of either spelling would break
 * key lookups.
 */
const en: LanguageEntry = {
  title: "English",
  time_format: 12,
  data: {
    menu: {
      home: "Home",
      tv: "Live TV",
      movies: "Movies",
      series: "Series",
      settings: "Settings",
      search: "Search",
      guide: "Guide",
    },
    login: {
      id_label: "Username",
      password_label: "Password",
      confirm_button: "Sign in",
      error_message: "Wrong username or password.",
    },
    exit: {
      title: "Do you want to leave the app?",
      back_label: "Back",
      confirm_label: "Leave",
    },
    earn: {
      title: "Invite your friends",
      subtitle: "One free month for every friend who subscribes",
      share_label: "Share your referral code",
      code_label: "Your code",
      qrcode_label: "Scan this code",
      or_label: "or",
      link_rewards: "Your free months are added to your subscription automatically.",
    },
    global: {
      // Left empty on purpose: English shows no announcement bar.
      announcement: "",
      plan_expire_before: "Your subscription ends in ",
      plan_expire_after: ". Remember to renew it.",
      lost_connexion: "Connection lost. Trying again…",
      turn_device_label: "Turn your phone sideways",
      back_button_label: "Back",
      error_message: "This video cannot be played.",
      time_next_episode_label: "Next episode in",
    },
    home: {
      section1: "Featured channels",
      section2: "New movies",
      section3: "Trending series",
      channels_history_title: "Recently watched",
      resume_title: "Continue watching",
      channels_favorite_title: "My favourite channels",
      movies_favorite_title: "My favourite movies",
      series_favorite_title: "My favourite series",
    },
    tv: {
      search_placeholder: "Search for a channel",
      search_results_title: "Results for",
      help_add_favorite: "Hold OK to add to favourites",
      help_remove_favorite: "Hold OK to remove from favourites",
      help_favorite_mobile: "Long-press a channel to make it a favourite",
      no_results_label: "Nothing found",
      guide_no_info_label: "No information",
      next_epg_label: "Up next",
      live_previous_label: "Previous channel",
      live_next_label: "Next channel",
      live_last_label: "Last channel",
      live_list_label: "Channel list",
    },
    movies: { search_placeholder: "Search for a movie" },
    search: {
      search_placeholder: "Channels, movies, series…",
      recent_title: "Recent searches",
      clear_recent_label: "Clear recent searches",
    },
    series: { search_placeholder: "Search for a series" },
    settings: {
      first_title: "My account",
      second_title: "Language",
      third_title: "My data",
      username_label: "Username",
      exp_label: "Ends in",
      max_con_label: "Connections allowed",
      nbr_con_label: "Active connections",
      lang_label: "Interface language",
      history_button: "Clear channel history",
      movies_button: "Clear movie progress",
      series_button: "Clear series progress",
      favorites_button: "Clear all favourites",
      logout_button: "Sign out",
      confirm_label: "Are you sure?",
      yes_label: "Yes",
      no_label: "No",
      day_label: "day",
      days_label: "days",
      hour_label: "hour",
      hours_label: "hours",
      minute_label: "minute",
      minutes_label: "minutes",
      and_label: "and",
      privacy_label: "Privacy policy",
    },
    details: {
      play_label: "Play",
      play_resume_label: "Resume",
      play_back_label: "Start over",
      display_episodes_label: "Episodes",
      favorite_label: "Add to favourites",
      delete_favorite_label: "Remove from favourites",
      expand_description_label: "Read the synopsis",
      trailer_label: "Trailer",
      season_label: "season",
      seasons_label: "seasons",
      episode_label: "episode",
      episodes_label: "episodes",
      season_short_label: "S",
      episode_short_label: "E",
      minutes_short_label: "min",
      timeleft_first_label: "Still",
      timeleft_last_label: "min to go",
    },
    tracks: {
      menu_label: "Audio, subtitles and speed",
      audio_label: "Audio",
      subtitles_label: "Subtitles",
      subtitles_off_label: "Off",
      speed_label: "Speed",
      sleep_label: "Sleep timer",
      sleep_off_label: "Off",
      sleep_end_episode_label: "End of episode",
      sleep_end_movie_label: "End of movie",
      sleep_countdown_label: "Stopping in",
    },
    viewing: {
      play_now_label: "Play now",
      cancel_label: "Cancel",
      still_watching_label: "Are you still watching?",
      continue_label: "Continue",
      stop_label: "Stop",
    },
    player: {
      pause_label: "Pause",
      rewind_label: "Back 10 seconds",
      forward_label: "Forward 10 seconds",
      position_label: "Playback position",
      mute_label: "Mute",
      fullscreen_label: "Full screen",
    },
  },
};

/** In display order: the settings page lists the languages as the text does. */
export const LANGUAGES: Readonly<Record<string, LanguageEntry>> = { fr, en };

/**
 * Gives ["fr", "en"], in the order LANGUAGES is written, because Object.keys follows insertion
 * order for keys that aren't integers. It is worked out once when the module loads, so a language
 * added to the literal appears here with no further edit.
 */
export const LANGUAGE_CODES = Object.keys(LANGUAGES);

/**
 * Serialises the whole table, both languages at once, so switching language needs no second text.
 * The result starts {"fr":{"title":"Français","time_format":24, and keeps the order of LANGUAGES.
 * Accented letters stay as they are instead of becoming escapes, so the text takes more bytes in
 * UTF-8 than it has characters; a length in bytes can't be taken from the string's length. The
 * string is built anew on each call.
 */
export function languagesText(): string {
  return JSON.stringify(LANGUAGES);
}

/** The code used for catalogue texts: the asked one when known, else English. */
export function catalogueLanguage(code: string | undefined): "fr" | "en" {
  // An exact, case-sensitive match: "fr" gives "fr", while "FR", "fr-FR", an empty string and
  // undefined all give "en", so a caller needs no check of its own. The test doesn't consult
  // LANGUAGES. A third language added there would still get English catalogue texts until this
  // line and the return type are extended too.
  return code === "fr" ? "fr" : "en";
}
