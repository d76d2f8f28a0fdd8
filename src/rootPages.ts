// The shell with its home page, as a chunk of its own in the web build: the loading screen
// draws without waiting for its code (and Reanimated's, the menu's drawings', the image
// element's) to run, which then runs while the start-up's requests are out. The sign-in
// screen has a chunk of its own (loginPage.ts).
export { default as Index } from "./Index";
