/** Under Jest, Babel reads EXPO_PUBLIC_* through expo's environment module; in Node it is process.env. */
export const env = process.env;
