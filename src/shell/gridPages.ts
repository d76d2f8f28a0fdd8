// The TV page and the catalogue share their grid code: fetched as one chunk, so that none of
// it lands in a common chunk loaded at start.
export { default as SearchPage } from "../screens/SearchPage";
export { default as TV } from "../screens/TV2";
export { default as Guide } from "../screens/Guide";
