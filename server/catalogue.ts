/**
 * The demo catalogue: channel, movie and series categories, 321 channels with a
 * guide computed around the current time, 403 movies and 62 series with their
 * seasons and episodes. Built from a fixed seed, so every start serves the
 * same catalogue and tests can name its records.
 */
import { createRandom, hash32, type Random } from "./random";

export type Lang = "fr" | "en";
export type Localized = Readonly<Record<Lang, string>>;

/** Length in seconds of the one VOD file that every movie and episode plays. */
export const VOD_SECONDS = 10;

export interface Category {
  id: number;
  name: Localized;
  isDefault: boolean;
}

export type Theme =
  | "general"
  | "news"
  | "sport"
  | "cinema"
  | "series"
  | "kids"
  | "docs"
  | "music"
  | "lifestyle"
  | "regional"
  | "culture"
  | "cooking"
  | "international";

export interface Channel {
  id: number;
  name: string;
  theme: Theme;
  categoryIds: number[];
  /** Channels without a guide send an empty `epg`. */
  hasGuide: boolean;
  /** How many programmes that have already ended stay at the head of the guide. */
  endedAtHead: number;
}

export interface Programme {
  start: number;
  stop: number;
  title: string;
  description: Localized;
}

interface WorkBase {
  id: number;
  name: string;
  year: number;
  categoryIds: number[];
  genres: Localized[];
  country: Localized;
  voteAverage: number | string;
  voteCount: number;
  cast: string;
  overview: Localized;
}

export interface Movie extends WorkBase {
  runtime: number;
  /**
   * Seconds of picture when the movie is longer than the VOD file: it then plays as HLS, the
   * live loop's segments over and over. Absent: the VOD file.
   */
  clipSeconds?: number;
  /** Streams the HLS rendition with two audio languages and two subtitle languages. */
  hasTracks?: boolean;
}

export interface Episode {
  id: number;
  seriesId: number;
  seasonKey: string;
  seasonNumber: number;
  episodeNumber: number;
  name: Localized;
  overview: Localized;
  /** Minutes; some have a fraction, which the app rounds up. */
  runtime: number;
  /** Streams the HLS rendition with two audio languages and two subtitle languages. */
  hasTracks?: boolean;
}

export interface Season {
  key: string;
  episodes: Episode[];
  /** Sent as a record keyed "1", "2", … instead of a list (the app reads both). */
  asRecord: boolean;
}

export interface Series extends WorkBase {
  /** null: the details record carries no `seasons` at all. */
  seasons: Season[] | null;
}

export interface Catalogue {
  channelCategories: Category[];
  movieCategories: Category[];
  seriesCategories: Category[];
  channels: Channel[];
  movies: Movie[];
  series: Series[];
  /**
   * The maps hold the same objects as the lists but do not follow later additions, so whoever
   * pushes onto a list has to rebuild its map, as buildCatalogue does.
   */
  channelById: ReadonlyMap<number, Channel>;
  movieById: ReadonlyMap<number, Movie>;
  seriesById: ReadonlyMap<number, Series>;
  episodeById: ReadonlyMap<number, Episode>;
  /** Editorial rows of the home page. */
  sections: { channels: number[]; movies: number[]; series: number[] };
}

// Identifier ranges keep the kinds apart in logs and URLs.
export const MOVIE_ID_BASE = 10000;
export const SERIES_ID_BASE = 20000;
export const EPISODE_ID_BASE = 100000;
/**
 * The one movie long enough to seek through in steps of tens of seconds; the others last
 * VOD_SECONDS, where every seek burst ends at an edge.
 */
export const LONG_MOVIE_ID = MOVIE_ID_BASE + 401;
export const LONG_MOVIE_SECONDS = 180;
/**
 * A movie and a series whose streams carry two audio languages and two subtitle languages
 * (server/media/tracks), outside the seeded ranges.
 */
export const TRACKS_MOVIE_ID = MOVIE_ID_BASE + 402;
export const TRACKS_SERIES_ID = SERIES_ID_BASE + 61;
export const TRACKS_EPISODE_ID_BASE = EPISODE_ID_BASE + 90000;
export const TRACKS_SECONDS = 32;
/**
 * One channel, one movie and one series that share a name with "&" and accents, so that a
 * single search finds all three kinds and its text must reach the service intact.
 */
export const SHARED_NAME = "Café & Crème";
export const SHARED_CHANNEL_ID = 321;
export const SHARED_MOVIE_ID = MOVIE_ID_BASE + 403;
export const SHARED_SERIES_ID = SERIES_ID_BASE + 62;
const SHARED_EPISODE_ID_BASE = EPISODE_ID_BASE + 91000;
/** The app asks for these when no category is current. */
export const FALLBACK_CHANNEL_CATEGORY = 1;
/**
 * Genre categories count up from here in list order: 993 to 1001 for movies, 993 to 1000 for
 * series.
 */
export const FALLBACK_CONTENT_CATEGORY = 992;

const l = (fr: string, en: string): Localized => ({ fr, en });

/**
 * Position matters: entry t gets category id t + 2 and takes part in the choice of brand, so an
 * insertion in the middle renumbers categories and channels. With 12 entries the ids run from 2 to
 * 13.
 */
const TOPICAL: readonly { theme: Theme; name: Localized; suffixes: readonly string[] }[] = [
  { theme: "general", name: l("Généralistes", "General"), suffixes: ["TV", "1", "Première"] },
  { theme: "news", name: l("Info", "News"), suffixes: ["Info", "24", "News"] },
  { theme: "sport", name: l("Sport", "Sports"), suffixes: ["Sport", "Sport+", "Arena"] },
  { theme: "cinema", name: l("Cinéma", "Movies"), suffixes: ["Ciné", "Cinéma", "Films"] },
  { theme: "series", name: l("Séries", "Series"), suffixes: ["Séries", "Fiction", "Drama"] },
  { theme: "kids", name: l("Jeunesse", "Kids"), suffixes: ["Kids", "Junior", "Toons"] },
  { theme: "docs", name: l("Documentaires", "Documentaries"), suffixes: ["Docs", "Planète"] },
  { theme: "music", name: l("Musique", "Music"), suffixes: ["Music", "Hits", "Live"] },
  { theme: "lifestyle", name: l("Découverte", "Lifestyle"), suffixes: ["Style", "Maison"] },
  { theme: "regional", name: l("Régions", "Regional"), suffixes: ["Régions", "Local"] },
  { theme: "culture", name: l("Culture", "Arts"), suffixes: ["Culture", "Arts", "Scène"] },
  { theme: "cooking", name: l("Cuisine", "Cooking"), suffixes: ["Cuisine", "Saveurs"] },
];
const INTERNATIONAL = l("Internationales", "International");

/**
 * The length must share no factor with the stride of 7 in buildChannels and be at least its 17
 * rounds. With 20 brands the 17 picks differ; with 21, a topic would see just three brands.
 */
const BRANDS = [
  "Nova",
  "Aster",
  "Lumen",
  "Polaris",
  "Horizon",
  "Zénith",
  "Orbite",
  "Cobalt",
  "Étoile",
  "Azur",
  "Boréal",
  "Vertigo",
  "Pixel",
  "Odyssée",
  "Mistral",
  "Sirius",
  "Atlas",
  "Quartz",
  "Onyx",
  "Capitale",
];
/**
 * With the four suffixes these 30 cities give 120 names for the 116 international channels. With
 * 28 cities there would be 112, and the last four channels would read an undefined suffix.
 */
const CITIES = [
  "Berlin",
  "Madrid",
  "Roma",
  "Lisboa",
  "Dublin",
  "Québec",
  "Dakar",
  "Tokyo",
  "Seoul",
  "Mumbai",
  "Cairo",
  "Oslo",
  "Praha",
  "Wien",
  "Athína",
  "Istanbul",
  "Montréal",
  "Bruxelles",
  "Genève",
  "Casablanca",
  "Abidjan",
  "Lima",
  "Bogotá",
  "Ciudad de México",
  "São Paulo",
  "Buenos Aires",
  "Sydney",
  "Toronto",
  "Chicago",
  "Manila",
];
const CITY_SUFFIXES = ["TV", "Live", "24", "One"];

const PROGRAMMES: Readonly<Record<Theme, readonly string[]>> = {
  general: ["Le Grand Direct", "Midi Ensemble", "Soirée Spéciale", "Jeu : Le Mot Juste", "Météo"],
  news: ["Le Journal", "Édition Spéciale", "Le Point du Jour", "L'Invité", "Économie Express"],
  sport: ["Stade Central", "Ligue des Champions", "Tour de France", "Match en Direct", "Rugby"],
  cinema: ["Le Film du Soir", "Ciné Classique", "Séance de Minuit", "Coulisses du Cinéma"],
  series: ["Brigade Nord", "Les Héritiers", "Hôpital Central", "Secrets de Famille"],
  kids: ["Les Petits Explorateurs", "Robo & Cie", "Dessins Animés", "Mission Nature"],
  docs: ["Planète Sauvage", "Les Grands Fleuves", "Histoire Secrète", "Océans"],
  music: ["Top 50", "Live Session", "Clips Non-Stop", "Classique du Dimanche"],
  lifestyle: ["Maison & Jardin", "Voyages Express", "Déco Facile", "Auto Passion"],
  regional: ["Journal Régional", "Terroirs", "Nos Villages", "Marchés de France"],
  culture: ["Grand Théâtre", "L'Atelier des Arts", "Livres & Auteurs", "Opéra"],
  cooking: ["Chef à Domicile", "Pâtisserie", "Cuisine du Monde", "Le Marché du Chef"],
  international: ["World News", "Global Report", "Documentary Hour", "Late Show"],
};

const MOVIE_WORDS_A = [
  "Silent",
  "Midnight",
  "Golden",
  "Broken",
  "Hidden",
  "Last",
  "Crimson",
  "Frozen",
  "Electric",
  "Wild",
  "Distant",
  "Secret",
  "Burning",
  "Lost",
  "Iron",
  "Velvet",
  "Northern",
  "Hollow",
  "Shattered",
  "Endless",
];
/**
 * Combined with the 20 first words these 22 give 440 distinct titles, of which buildMovies needs
 * 400.
 */
const MOVIE_WORDS_B = [
  "Harbor",
  "Empire",
  "Signal",
  "Horizon",
  "Garden",
  "Kingdom",
  "River",
  "Protocol",
  "Orchid",
  "Frontier",
  "Echo",
  "Station",
  "Summer",
  "Machine",
  "Island",
  "Witness",
  "Mirror",
  "Voyage",
  "Legacy",
  "Storm",
  "Citadel",
  "Été",
];
const SUBTITLES = ["Redux", "Part Two", "Le Retour", "Origins", "Reloaded", "The Final Chapter"];
const SERIES_WORDS_A = [
  "Blue",
  "Dark",
  "Royal",
  "Quiet",
  "Savage",
  "Lucky",
  "Grand",
  "Little",
  "Cold",
  "High",
];
const SERIES_WORDS_B = [
  "Bay",
  "Street",
  "Files",
  "Academy",
  "Hospital",
  "Valley",
  "Squad",
  "Heights",
  "Legends",
  "District",
];

const MOVIE_GENRES: readonly Localized[] = [
  l("Action", "Action"),
  l("Comédie", "Comedy"),
  l("Drame", "Drama"),
  l("Science-fiction", "Science fiction"),
  l("Thriller", "Thriller"),
  l("Animation", "Animation"),
  l("Documentaire", "Documentary"),
  l("Horreur", "Horror"),
  l("Romance", "Romance"),
];
const SERIES_GENRES: readonly Localized[] = [
  l("Drame", "Drama"),
  l("Comédie", "Comedy"),
  l("Policier", "Crime"),
  l("Science-fiction", "Science fiction"),
  l("Animation", "Animation"),
  l("Documentaire", "Documentary"),
  l("Fantastique", "Fantasy"),
  l("Jeunesse", "Kids"),
];
const COUNTRIES: readonly Localized[] = [
  l("France", "France"),
  l("États-Unis", "United States"),
  l("Royaume-Uni", "United Kingdom"),
  l("Canada", "Canada"),
  l("Japon", "Japan"),
  l("Espagne", "Spain"),
  l("Allemagne", "Germany"),
  l("Corée du Sud", "South Korea"),
];
const FIRST_NAMES = [
  "Léa",
  "Hugo",
  "Chloé",
  "Malik",
  "Inès",
  "Tom",
  "Sofia",
  "Noah",
  "Emma",
  "Yanis",
  "Clara",
  "Jonas",
  "Maya",
  "Lucas",
  "Aïcha",
  "Victor",
];
const LAST_NAMES = [
  "Martin",
  "Bernard",
  "Moreau",
  "Laurent",
  "Garcia",
  "Nguyen",
  "Dubois",
  "Fontaine",
  "Keller",
  "Rossi",
  "Okafor",
  "Tanaka",
  "Lindqvist",
  "Mercier",
];
const PLACES = ["Marseille", "Lisbonne", "Montréal", "Tokyo", "une île perdue", "Berlin"];
/**
 * Must stay in step with PLACES: overviewOf reads both lists with one index.
 */
const PLACES_EN = ["Marseille", "Lisbon", "Montreal", "Tokyo", "a remote island", "Berlin"];
const TWISTS: readonly Localized[] = [
  l("Mais rien ne se passe comme prévu.", "But nothing goes according to plan."),
  l("Une course contre la montre commence.", "A race against the clock begins."),
  l("Le passé finit toujours par revenir.", "The past always comes back in the end."),
  l(
    "Il faudra choisir entre la vérité et la famille.",
    "A choice between the truth and the family must be made.",
  ),
];
const EPISODE_TITLES: readonly Localized[] = [
  l("Pilote", "Pilot"),
  l("Le Choix", "The Choice"),
  l("Nuit Blanche", "Sleepless Night"),
  l("Retour au Port", "Back to Harbour"),
  l("Le Témoin", "The Witness"),
  l("Sous la Surface", "Beneath the Surface"),
  l("La Promesse", "The Promise"),
  l("Point de Rupture", "Breaking Point"),
  l("Faux Départ", "False Start"),
  l("L'Héritage", "The Inheritance"),
  l("Au Bord du Gouffre", "On the Edge"),
  l("Dernière Danse", "Last Dance"),
];

/**
 * Draws until the set holds three to five different names; a repeated name is dropped by the set
 * and drawn again. The 16 by 14 name pairs leave ample room, whereas fewer pairs than the count
 * would loop for ever.
 */
function castOf(rnd: Random): string {
  const count = rnd.int(3, 5);
  const names = new Set<string>();
  while (names.size < count) names.add(`${rnd.pick(FIRST_NAMES)} ${rnd.pick(LAST_NAMES)}`);
  return [...names].join(", ");
}

/**
 * Draws hero, place and twist once and puts them in both languages, so the two texts tell the same
 * story.
 */
function overviewOf(rnd: Random, name: string): Localized {
  const hero = `${rnd.pick(FIRST_NAMES)} ${rnd.pick(LAST_NAMES)}`;
  const place = rnd.int(0, PLACES.length - 1);
  const twist = rnd.pick(TWISTS);
  return l(
    `À ${PLACES[place]}, ${hero} croise la route de « ${name} » et voit sa vie basculer. ${twist.fr}`,
    `In ${PLACES_EN[place]}, ${hero} crosses paths with "${name}" and life is turned upside down. ${twist.en}`,
  );
}

/** A vote as a number, or for some works as a numeric text (the app takes both). */
function voteOf(rnd: Random, id: number): number | string {
  const vote = Math.round((4 + rnd.next() * 5) * 10) / 10;
  // toFixed keeps the decimal in the text: a vote of 7 becomes "7.0" for id 10002, which is
  // divisible by three, and stays the number 7 for id 10003.
  return id % 3 === 0 ? vote.toFixed(1) : vote;
}

/**
 * Takes no random generator: names, themes and flags follow from position alone, so the channels
 * are the same for any catalogue seed.
 */
function buildChannels(): { categories: Category[]; channels: Channel[] } {
  const categories: Category[] = [
    {
      id: FALLBACK_CHANNEL_CATEGORY,
      name: l("Toutes les chaînes", "All channels"),
      isDefault: true,
    },
    ...TOPICAL.map((t, i) => ({ id: i + 2, name: t.name, isDefault: false })),
    { id: TOPICAL.length + 2, name: INTERNATIONAL, isDefault: false },
  ];
  const channels: Channel[] = [];
  const perTopic = 17;
  // Goes round the topics rather than filling one at a time, so ids 1 to 12 cover each topic once
  // and id 13 is the second general channel. The 17 rounds give 204 channels.
  for (let k = 0; k < perTopic; k++) {
    TOPICAL.forEach((topic, t) => {
      const id = channels.length + 1;
      // A stride coprime with the brand count keeps names unique within a topic.
      const brand = BRANDS[(k * 7 + t * 3) % BRANDS.length];
      const suffix = topic.suffixes[k % topic.suffixes.length];
      // Every 23rd id has no guide. Every sixth keeps ended programmes, cycling through 2, 3 and
      // 1: id 6 gives 1 + 1 % 3 = 2, id 12 gives 3, id 18 gives 1. guideAt relies on this staying
      // at three or less.
      channels.push({
        id,
        name: `${brand} ${suffix}`,
        theme: topic.theme,
        categoryIds: [FALLBACK_CHANNEL_CATEGORY, t + 2],
        hasGuide: id % 23 !== 0,
        endedAtHead: id % 6 === 0 ? 1 + ((id / 6) % 3) : 0,
      });
    });
  }
  const internationalId = TOPICAL.length + 2;
  // Runs on the total, not on k, so it fills up to 320 if the topics give fewer channels. The
  // suffix changes after each full pass over the cities.
  for (let k = 0; channels.length < 320; k++) {
    const id = channels.length + 1;
    channels.push({
      id,
      name: `${CITIES[k % CITIES.length]} ${CITY_SUFFIXES[Math.floor(k / CITIES.length)]}`,
      theme: "international",
      categoryIds: [FALLBACK_CHANNEL_CATEGORY, internationalId],
      hasGuide: id % 23 !== 0,
      endedAtHead: id % 6 === 0 ? 1 + ((id / 6) % 3) : 0,
    });
  }
  return { categories, channels };
}

/** Fixed facts, drawn from no seed, like the long movie; kept out of the home sections. */
function sharedNameRecords(
  channelCategoryIds: number[],
  movieCategories: Category[],
  seriesCategories: Category[],
): { channel: Channel; movie: Movie; series: Series } {
  const episodes = [1, 2].map((n): Episode => ({
    id: SHARED_EPISODE_ID_BASE + n,
    seriesId: SHARED_SERIES_ID,
    seasonKey: "1",
    seasonNumber: 1,
    episodeNumber: n,
    name: l(`Service ${n}`, `Serving ${n}`),
    overview: l(`Épisode ${n} au comptoir.`, `Episode ${n} at the counter.`),
    runtime: 24,
  }));
  const work = {
    year: 1958,
    country: COUNTRIES[0],
    voteAverage: 6.2,
    voteCount: 9,
    cast: "Léa Martin, Hugo Bernard",
  };
  return {
    channel: {
      id: SHARED_CHANNEL_ID,
      name: `${SHARED_NAME} TV`,
      theme: "cooking",
      categoryIds: channelCategoryIds,
      hasGuide: true,
      endedAtHead: 0,
    },
    movie: {
      ...work,
      id: SHARED_MOVIE_ID,
      name: SHARED_NAME,
      categoryIds: [movieCategories[0].id],
      genres: [MOVIE_GENRES[0]],
      runtime: 92,
      overview: l(
        "Un café, une crème, et tout un quartier autour du comptoir.",
        "A coffee, a cream, and a whole street around the counter.",
      ),
    },
    series: {
      ...work,
      id: SHARED_SERIES_ID,
      name: `${SHARED_NAME}, la série`,
      categoryIds: [seriesCategories[0].id],
      genres: [SERIES_GENRES[0]],
      overview: l("Le café, saison après saison.", "The café, season after season."),
      seasons: [{ key: "1", episodes, asRecord: false }],
    },
  };
}

/**
 * The all category sits at index 0 and genre g at index g + 1; buildMovies and buildSeries rely on
 * that offset. Both kinds use the same id range: 993 is Action for movies and Drama for series, so
 * a category id has a meaning just together with its kind.
 */
function contentCategories(all: Localized, genres: readonly Localized[]): Category[] {
  return [
    { id: FALLBACK_CONTENT_CATEGORY, name: all, isDefault: true },
    ...genres.map((name, i) => ({ id: FALLBACK_CONTENT_CATEGORY + 1 + i, name, isDefault: false })),
  ];
}

/** Years in parentheses and colons, so that the app's title clean-up has work to do. */
function decorate(base: string, index: number, year: number, rnd: Random): string {
  // The order of the tests decides where several match: index 31 satisfies this one and the next,
  // and gets both year and subtitle. Two of the branches also draw from rnd, so changing a
  // condition shifts the later draws.
  if (index % 13 === 5) return `${base} (${year}) : ${rnd.pick(SUBTITLES)}`;
  if (index % 7 === 3) return `${base} (${year})`;
  if (index % 11 === 2) return `${base}: ${rnd.pick(SUBTITLES)}`;
  return base;
}

/**
 * All records share one generator, so each depends on the draws before it. Adding, removing or
 * reordering a draw, including the order of the fields in the returned object, changes the movies
 * that follow and the series built after them.
 */
function buildMovies(rnd: Random, categories: Category[]): Movie[] {
  const combos: string[] = [];
  for (const a of MOVIE_WORDS_A) for (const b of MOVIE_WORDS_B) combos.push(`${a} ${b}`);
  const names = rnd.shuffle(combos).slice(0, 400);
  return names.map((base, i) => {
    const id = MOVIE_ID_BASE + 1 + i;
    const year = rnd.int(1962, 2025);
    const g1 = rnd.int(0, MOVIE_GENRES.length - 1);
    // The second genre may equal the first; the next line then lists it once, so no category id
    // repeats.
    const g2 = rnd.chance(0.4) ? rnd.int(0, MOVIE_GENRES.length - 1) : g1;
    const genreIdx = g1 === g2 ? [g1] : [g1, g2];
    // Index 5 shows both steps: "Silent Harbor" of 1999 becomes "The Silent Harbor" (5 % 4 is 1),
    // then "The Silent Harbor (1999) : Redux" if that subtitle is drawn.
    const name = decorate(i % 4 === 1 ? `The ${base}` : base, i, year, rnd);
    return {
      id,
      name,
      year,
      categoryIds: [categories[0].id, ...genreIdx.map((g) => categories[g + 1].id)],
      genres: genreIdx.map((g) => MOVIE_GENRES[g]),
      country: rnd.pick(COUNTRIES),
      runtime: rnd.int(78, 165),
      voteAverage: voteOf(rnd, id),
      voteCount: rnd.int(12, 25000),
      cast: castOf(rnd),
      overview: overviewOf(rnd, name),
    };
  });
}

/** Fixed facts, drawn from no seed, so that adding it left the seeded records as they were. */
function longMovie(categories: Category[]): Movie {
  const name = "Long Take";
  return {
    id: LONG_MOVIE_ID,
    name,
    year: 2012,
    categoryIds: [categories[0].id, categories[3].id],
    genres: [MOVIE_GENRES[2]],
    country: COUNTRIES[0],
    runtime: LONG_MOVIE_SECONDS / 60,
    voteAverage: 7.4,
    voteCount: 812,
    cast: "Léa Martin, Hugo Bernard, Chloé Petit",
    overview: l(
      `Un seul plan de trois minutes : « ${name} » suit une mire qui ne s'arrête jamais.`,
      `One three-minute shot: "${name}" follows a test pattern that never stops.`,
    ),
    clipSeconds: LONG_MOVIE_SECONDS,
  };
}

/** Fixed facts, drawn from no seed, like the long movie. */
function tracksMovie(categories: Category[]): Movie {
  return {
    id: TRACKS_MOVIE_ID,
    name: "Two Voices",
    year: 2019,
    categoryIds: [categories[0].id, categories[1].id],
    genres: [MOVIE_GENRES[0]],
    country: COUNTRIES[1],
    runtime: 1,
    voteAverage: 6.9,
    voteCount: 344,
    cast: "Emma Moreau, Louis Girard",
    overview: l(
      "Deux voix, une en français, une en anglais, et leurs sous-titres.",
      "Two voices, one French and one English, and their subtitles.",
    ),
    clipSeconds: TRACKS_SECONDS,
    hasTracks: true,
  };
}

function tracksSeries(categories: Category[]): Series {
  const episodes = [1, 2, 3].map((n): Episode => ({
    id: TRACKS_EPISODE_ID_BASE + n,
    seriesId: TRACKS_SERIES_ID,
    seasonKey: "1",
    seasonNumber: 1,
    episodeNumber: n,
    name: l(`Voix ${n}`, `Voice ${n}`),
    overview: l(`Épisode ${n}, en deux langues.`, `Episode ${n}, in two languages.`),
    runtime: 1,
    hasTracks: true,
  }));
  return {
    id: TRACKS_SERIES_ID,
    name: "Second Tongue",
    year: 2021,
    categoryIds: [categories[0].id, categories[1].id],
    genres: [SERIES_GENRES[0]],
    country: COUNTRIES[1],
    voteAverage: 7.1,
    voteCount: 205,
    cast: "Emma Moreau, Louis Girard",
    overview: l(
      "Une série en français et en anglais, avec ses sous-titres.",
      "A series in French and English, with its subtitles.",
    ),
    seasons: [{ key: "1", episodes, asRecord: false }],
  };
}

function buildSeries(rnd: Random, categories: Category[]): Series[] {
  const combos: string[] = [];
  for (const a of SERIES_WORDS_A) for (const b of SERIES_WORDS_B) combos.push(`${a} ${b}`);
  const names = rnd.shuffle(combos).slice(0, 60);
  // One counter for all series keeps episode ids unique across them, as episodeById requires.
  let nextEpisodeId = EPISODE_ID_BASE + 1;
  return names.map((base, i) => {
    const id = SERIES_ID_BASE + 1 + i;
    const year = rnd.int(1995, 2025);
    const g1 = rnd.int(0, SERIES_GENRES.length - 1);
    const g2 = rnd.chance(0.4) ? rnd.int(0, SERIES_GENRES.length - 1) : g1;
    const genreIdx = g1 === g2 ? [g1] : [g1, g2];
    const name = decorate(base, i, year, rnd);
    // The first four series each show one shape of season table the app must handle.
    let keys: string[] | null;
    if (i === 0) keys = Array.from({ length: 14 }, (_, s) => String(s + 1));
    else if (i === 1) keys = ["1", "2", "3", "Hors-série"];
    else if (i === 2) keys = null;
    else keys = Array.from({ length: rnd.int(1, 6) }, (_, s) => String(s + 1));
    const seasons =
      keys?.map((key, s): Season => {
        // A key with other characters gets 0 rather than NaN, which JSON would turn into null.
        const seasonNumber = /^\d+$/.test(key) ? Number(key) : 0;
        const count = key === "Hors-série" ? 3 : rnd.int(6, 12);
        const episodes = Array.from({ length: count }, (_, e): Episode => {
          // Hashed from series id, season and episode instead of drawn, so titles do not move when
          // the draws change. The same title can occur twice in a season.
          const title = EPISODE_TITLES[hash32(id, s, e) % EPISODE_TITLES.length];
          return {
            id: nextEpisodeId++,
            seriesId: id,
            seasonKey: key,
            seasonNumber,
            episodeNumber: e + 1,
            name: title,
            overview: overviewOf(rnd, title.fr),
            runtime: rnd.chance(0.3) ? rnd.int(400, 600) / 10 : rnd.int(22, 58),
          };
        });
        return { key, episodes, asRecord: i === 3 && s === 0 };
      }) ?? null;
    return {
      id,
      name,
      year,
      categoryIds: [categories[0].id, ...genreIdx.map((g) => categories[g + 1].id)],
      genres: genreIdx.map((g) => SERIES_GENRES[g]),
      country: rnd.pick(COUNTRIES),
      voteAverage: voteOf(rnd, id),
      voteCount: rnd.int(12, 25000),
      cast: castOf(rnd),
      overview: overviewOf(rnd, name),
      seasons,
    };
  });
}

/** Additions to the seeded catalogue, all off unless asked for (the seed stays as it is). */
export interface CatalogueOptions {
  /**
   * Adds one channel, one movie and one series category of this many records each
   * (every channel with a guide), for paging and for measuring long grids.
   */
  bigCategorySize?: number;
  /** Kinds whose categories are sent with no `default`, to show the no-default path. */
  noDefault?: readonly ("channel" | "movie" | "series")[];
}

/** Id of the big category of each kind. */
export const BIG_CATEGORY_ID = 1100;
const BIG_NAMES = {
  channel: l("Le monde entier", "Around the world"),
  movie: l("Marathon de films", "Movie marathon"),
  series: l("Intégrale des séries", "Series box set"),
};

function addBigCategories(catalogue: Catalogue, size: number): void {
  const big = (kind: keyof typeof BIG_NAMES): Category => ({
    id: BIG_CATEGORY_ID,
    name: BIG_NAMES[kind],
    isDefault: false,
  });
  catalogue.channelCategories.push(big("channel"));
  catalogue.movieCategories.push(big("movie"));
  catalogue.seriesCategories.push(big("series"));
  const themes = TOPICAL.map((t) => t.theme);
  for (let k = 0; k < size; k++) {
    const id = catalogue.channels.length + 1;
    catalogue.channels.push({
      id,
      name: `${CITIES[k % CITIES.length]} ${BRANDS[Math.floor(k / CITIES.length) % BRANDS.length]} ${k + 1}`,
      theme: themes[k % themes.length],
      categoryIds: [BIG_CATEGORY_ID],
      hasGuide: true,
      endedAtHead: 0,
    });
  }
  const template = (list: readonly (Movie | Series)[], k: number) => list[k % list.length];
  const movieCount = catalogue.movies.length;
  // Copies of the seeded movies only: one long movie is all the demo needs, and a search
  // for it should find it alone.
  const movies = catalogue.movies.filter((m) => m.id !== LONG_MOVIE_ID && !m.hasTracks);
  for (let k = 0; k < size; k++) {
    const from = template(movies, k) as Movie;
    catalogue.movies.push({
      ...from,
      id: MOVIE_ID_BASE + movieCount + 1 + k,
      name: `${from.name} #${k + 1}`,
      categoryIds: [BIG_CATEGORY_ID],
    });
  }
  const seriesCount = catalogue.series.length;
  const series = catalogue.series.filter((s) => s.id !== TRACKS_SERIES_ID);
  for (let k = 0; k < size; k++) {
    const from = template(series, k) as Series;
    catalogue.series.push({
      ...from,
      id: SERIES_ID_BASE + seriesCount + 1 + k,
      name: `${from.name} #${k + 1}`,
      categoryIds: [BIG_CATEGORY_ID],
      seasons: null,
    });
  }
}

/**
 * Builds the seeded catalogue, adds to it, then clears default flags. Each call makes new records
 * and categories, so these changes do not reach another catalogue.
 */
export function buildCatalogue(seed = 20240917, options: CatalogueOptions = {}): Catalogue {
  const catalogue = buildSeededCatalogue(seed);
  const size = options.bigCategorySize ?? 0;
  if (size > 0) addBigCategories(catalogue, size);
  for (const kind of options.noDefault ?? []) {
    const list =
      kind === "channel"
        ? catalogue.channelCategories
        : kind === "movie"
          ? catalogue.movieCategories
          : catalogue.seriesCategories;
    for (const c of list) c.isDefault = false;
  }
  // The maps were built from the seeded lists, so without this step an added record would be
  // listed but not found by id. episodeById can stay, as no episodes were added.
  if (size > 0) {
    return {
      ...catalogue,
      channelById: new Map(catalogue.channels.map((c) => [c.id, c])),
      movieById: new Map(catalogue.movies.map((m) => [m.id, m])),
      seriesById: new Map(catalogue.series.map((s) => [s.id, s])),
    };
  }
  return catalogue;
}

function buildSeededCatalogue(seed: number): Catalogue {
  const rnd = createRandom(seed);
  const { categories: channelCategories, channels } = buildChannels();
  const movieCategories = contentCategories(l("Tous les films", "All movies"), MOVIE_GENRES);
  const seriesCategories = contentCategories(l("Toutes les séries", "All series"), SERIES_GENRES);
  const movies = buildMovies(rnd, movieCategories);
  const series = buildSeries(rnd, seriesCategories);
  movies.push(longMovie(movieCategories), tracksMovie(movieCategories));
  series.push(tracksSeries(seriesCategories));
  const cooking = channelCategories[TOPICAL.findIndex((t) => t.theme === "cooking") + 1];
  const shared = sharedNameRecords(
    [FALLBACK_CHANNEL_CATEGORY, cooking.id],
    movieCategories,
    seriesCategories,
  );
  channels.push(shared.channel);
  movies.push(shared.movie);
  series.push(shared.series);
  const episodeById = new Map<number, Episode>();
  for (const s of series) {
    for (const season of s.seasons ?? []) for (const e of season.episodes) episodeById.set(e.id, e);
  }
  const byVotes = (a: { voteCount: number; id: number }, b: { voteCount: number; id: number }) =>
    b.voteCount - a.voteCount || a.id - b.id;
  return {
    channelCategories,
    movieCategories,
    seriesCategories,
    channels,
    movies,
    series,
    channelById: new Map(channels.map((c) => [c.id, c])),
    movieById: new Map(movies.map((m) => [m.id, m])),
    seriesById: new Map(series.map((s) => [s.id, s])),
    episodeById,
    sections: {
      channels: channels.filter((c) => c.id % 13 === 1).map((c) => c.id),
      movies: [...movies]
        .sort((a, b) => b.year - a.year || a.id - b.id)
        .slice(0, 30)
        .map((m) => m.id),
      series: [...series]
        .sort(byVotes)
        .slice(0, 20)
        .map((s) => s.id),
    },
  };
}

// The guide: programmes of 15 to 90 minutes in whole quarters of an hour,
// drawn per channel and per six-hour block, so that any moment can be computed
// without walking from a fixed start.
const QUARTER = 15 * 60;
/**
 * 24 quarters. It must stay a multiple of QUARTER, or the clipping in blockProgrammes would end
 * programmes off the quarter.
 */
const BLOCK = 6 * 3600;

/**
 * Programmes depend on the channel and block number, not on the moment of asking or the catalogue
 * seed, so guideAt and programmeStartingAt agree on them. Each programme starts where the one
 * before it stops.
 */
function blockProgrammes(channel: Channel, block: number): Programme[] {
  const rnd = createRandom(hash32(channel.id, block));
  const titles = PROGRAMMES[channel.theme];
  const out: Programme[] = [];
  let start = block * BLOCK;
  const end = start + BLOCK;
  while (start < end) {
    // Cuts the last programme at the block edge, so none spans two blocks: one starting at quarter
    // 22 with a draw of 5 stops at 24, not 27.
    const stop = Math.min(end, start + rnd.int(1, 6) * QUARTER);
    // Far from zero a quarter of an hour no longer changes the number; stop
    // rather than loop for ever.
    if (stop <= start) break;
    const title = rnd.pick(titles);
    out.push({
      start,
      stop,
      title,
      description: l(
        `${title} sur ${channel.name} : ${rnd.pick(TWISTS).fr}`,
        `${title} on ${channel.name}: ${rnd.pick(TWISTS).en}`,
      ),
    });
    start = stop;
  }
  return out;
}

/**
 * The guide of a channel at `nowSeconds`: the ended programmes the channel
 * keeps at its head, the programme on air, and the five that follow.
 */
export function guideAt(channel: Channel, nowSeconds: number): Programme[] {
  if (!channel.hasGuide) return [];
  const block = Math.floor(nowSeconds / BLOCK);
  // A block has at least four programmes (24 quarters, at most six each), so the block before is
  // enough for up to three ended ones, even when the first programme of the current block is on
  // air.
  const all = [
    ...blockProgrammes(channel, block - 1),
    ...blockProgrammes(channel, block),
    ...blockProgrammes(channel, block + 1),
  ];
  // The stop is excluded, so at a boundary second the later programme alone is on air.
  const onAir = all.findIndex((p) => p.start <= nowSeconds && nowSeconds < p.stop);
  return all.slice(onAir - channel.endedAtHead, onAir + 6);
}

/** How far from now a guide picture may be asked for; the guide itself spans about a day. */
export const GUIDE_PICTURE_WINDOW = 7 * 86400;

/**
 * The programme that starts at `start`, for its guide picture; undefined
 * outside a week either side of `nowSeconds`, the only times a guide names.
 */
export function programmeStartingAt(
  channel: Channel,
  start: number,
  nowSeconds: number,
): Programme | undefined {
  // NaN and fractions fail the first test; a start exactly seven days away is still accepted.
  if (!Number.isSafeInteger(start) || Math.abs(start - nowSeconds) > GUIDE_PICTURE_WINDOW) {
    return undefined;
  }
  // One block is enough, as no programme crosses a block edge. A start that falls inside a
  // programme finds no match and gives undefined.
  return blockProgrammes(channel, Math.floor(start / BLOCK)).find((p) => p.start === start);
}

/** Seasons in the app's order: whole-number keys ascending, then the others as listed. */
export function orderedSeasons(seasons: readonly Season[]): Season[] {
  // filter returns a new array, so sorting leaves the caller's list alone. Keys are compared as
  // numbers, which puts "2" before "10"; as text they would come the other way round.
  const whole = seasons.filter((s) => /^\d+$/.test(s.key)).sort((a, b) => +a.key - +b.key);
  return [...whole, ...seasons.filter((s) => !/^\d+$/.test(s.key))];
}
