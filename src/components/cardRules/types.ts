// The small closed sets that rows, cards and their images are told apart by.

/** Row kind: 1 live channels (select starts the live player), 2 movies, 3 series. */
export type RowKind = 1 | 2 | 3;

/** Card kind: wide "thumbnail" cards for channels, tall "portrait" cards for movies and series. */
export type ItemType = "thumbnail" | "portrait";

/** "tv" for channel rows, "resume_home" for the continue-watching row, empty otherwise. */
export type CardRole = "tv" | "resume_home" | "";

/** The page a card or picture is drawn on, where that changes how it looks. */
export type CardPage = "tv" | "episodes" | "episode";
