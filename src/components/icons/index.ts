export { default as FilmIcon } from "./FilmIcon";
export { default as GearIcon } from "./GearIcon";
export { default as GuideIcon } from "./GuideIcon";
export { default as HomeIcon } from "./HomeIcon";
export { default as SearchIcon } from "./SearchIcon";
export { default as SeriesIcon } from "./SeriesIcon";
export { default as TvIcon } from "./TvIcon";
export * from "./types";
