/*
 * Answers from React Native's own TV flag; anything but true gives false.
 */
import { Platform } from "react-native";

export function detectIsTV(): boolean {
  return Platform.isTV === true;
}
