// The TV page, the catalogue and the search page share their grid and row code: fetched as
// one chunk, so that none of it lands in a common chunk loaded at start.
export { default as Search } from "../screens/Search";
export { default as SearchPage } from "../screens/SearchPage";
export { default as TV } from "../screens/TV2";
export { default as Guide } from "../screens/Guide";
