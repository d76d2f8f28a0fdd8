// The sign-in screen, as a chunk of its own in the web build: signed out, the form draws
// without the shell's code (the menu, the pages, the player) having run first.
export { default as Login } from "./screens/Login";
