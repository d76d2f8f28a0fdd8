// The sign-in screen and the shell with its home page, as one chunk of the web build: the
// loading screen draws without waiting for their code (and Reanimated's, the menu's
// drawings', the image element's) to run, which then runs while the start-up's requests
// are out. One chunk, so that neither holds code the other would then wait for.
export { default as Index } from "./Index";
export { default as Login } from "./screens/Login";
