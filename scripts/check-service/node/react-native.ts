/**
 * The request function's address module asks react-native which platform it
 * runs on. Under Node it is none of them, and the real package cannot load
 * outside a bundler, so the tool resolves "react-native" here instead.
 */
export const Platform = { OS: "node" as const };
