// The details screen and the live player share the video code: fetched as one chunk, so
// that none of it lands in a common chunk loaded at start.
export { default as Details } from "../screens/Details";
export { default as LivePlayer } from "../components/LivePlayer";
