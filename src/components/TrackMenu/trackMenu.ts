import type { MediaTrack, TextTrackChoice } from "../../platform/video/VideoSurface";
import { SLEEP_CHOICES, nextSleepChoice, type SleepChoice } from "./sleepTimer";
import { SPEEDS, audioOptions, nextSpeed, subtitleOptions, type TrackOption } from "./tracks";

/** One choice of the row (TV) or the sheet (touch). */
export type MenuItem =
  | { kind: "audio"; option: TrackOption; isSelected: boolean }
  | { kind: "subtitles"; option: TrackOption; isSelected: boolean }
  | { kind: "speed"; rate: number; isSelected: boolean }
  | { kind: "sleep"; choice: SleepChoice; isSelected: boolean };

export type MenuGroup = MenuItem["kind"];

/** What the menu shows; the tracks are the stream's, the rest the player's. */
export interface MenuInput {
  audioTracks: readonly MediaTrack[];
  textTracks: readonly MediaTrack[];
  /** The audio track asked for; null: the stream's default (its first when it names none). */
  audio: number | null;
  /** The subtitles asked for; null: the stream's default, taken as off. */
  text: TextTrackChoice;
  rate: number;
  sleep: SleepChoice;
  /** Live streams have neither speed nor sleep timer choices here. */
  hasSpeed: boolean;
  hasSleep: boolean;
}

function trackItems(input: MenuInput): MenuItem[] {
  const audio = audioOptions(input.audioTracks);
  const playing = input.audio ?? audio[0]?.id ?? null;
  const textChoice = input.text ?? "off";
  return [
    // One audio track is no choice.
    ...(audio.length > 1
      ? audio.map((option): MenuItem => ({
          kind: "audio",
          option,
          isSelected: option.id === playing,
        }))
      : []),
    ...(input.textTracks.length > 0
      ? subtitleOptions(input.textTracks).map((option): MenuItem => ({
          kind: "subtitles",
          option,
          isSelected: option.id === textChoice,
        }))
      : []),
  ];
}

/**
 * The row under the TV bar: each audio and subtitle choice, then one choice for the speed and
 * one for the sleep timer, each of which steps to its next value when selected.
 */
export function rowItems(input: MenuInput): MenuItem[] {
  return [
    ...trackItems(input),
    ...(input.hasSpeed ? [{ kind: "speed", rate: input.rate, isSelected: true } as const] : []),
    ...(input.hasSleep ? [{ kind: "sleep", choice: input.sleep, isSelected: true } as const] : []),
  ];
}

/** The touch sheet: every choice of every group, by group. */
export function sheetItems(input: MenuInput): MenuItem[] {
  return [
    ...trackItems(input),
    ...(input.hasSpeed
      ? SPEEDS.map((rate): MenuItem => ({ kind: "speed", rate, isSelected: rate === input.rate }))
      : []),
    ...(input.hasSleep
      ? SLEEP_CHOICES.map((choice): MenuItem => ({
          kind: "sleep",
          choice,
          isSelected: choice === input.sleep,
        }))
      : []),
  ];
}

/** What choosing an item asks of the player. */
export type MenuAction =
  | { kind: "audio"; id: number; language: string | null }
  | { kind: "subtitles"; choice: TextTrackChoice; language: string | null }
  | { kind: "speed"; rate: number }
  | { kind: "sleep"; choice: SleepChoice };

/**
 * A row item steps (speed and sleep go to their next value); a sheet item is the value itself.
 */
export function chooseItem(item: MenuItem, steps: boolean): MenuAction {
  switch (item.kind) {
    case "audio":
      return { kind: "audio", id: item.option.id as number, language: item.option.language };
    case "subtitles":
      return { kind: "subtitles", choice: item.option.id, language: item.option.language };
    case "speed":
      return { kind: "speed", rate: steps ? nextSpeed(item.rate) : item.rate };
    case "sleep":
      return { kind: "sleep", choice: steps ? nextSleepChoice(item.choice) : item.choice };
  }
}

/** The words of the menu; "" where the table lacks one, for which the view draws an icon. */
export interface MenuTexts {
  audio: string;
  subtitles: string;
  subtitlesOff: string;
  speed: string;
  sleep: string;
  sleepOff: string;
  sleepEnd: string;
  sleepCountdown: string;
  menu: string;
  minutesShort: string;
}

export function menuTexts(
  t: (section: string, key: string) => string,
  isEpisode: boolean,
): MenuTexts {
  const text = (section: string, key: string) => t(section, key).trim();
  return {
    audio: text("tracks", "audio_label"),
    subtitles: text("tracks", "subtitles_label"),
    subtitlesOff: text("tracks", "subtitles_off_label"),
    speed: text("tracks", "speed_label"),
    sleep: text("tracks", "sleep_label"),
    sleepOff: text("tracks", "sleep_off_label"),
    sleepEnd: text("tracks", isEpisode ? "sleep_end_episode_label" : "sleep_end_movie_label"),
    sleepCountdown: text("tracks", "sleep_countdown_label"),
    menu: text("tracks", "menu_label"),
    minutesShort: text("details", "minutes_short_label"),
  };
}

/** The words of a choice, or null where the view shows the group's icon for a missing text. */
export function itemText(item: MenuItem, texts: MenuTexts): string | null {
  switch (item.kind) {
    case "audio":
      return item.option.label;
    case "subtitles":
      return item.option.id === "off" ? texts.subtitlesOff || null : item.option.label;
    case "speed":
      return `${item.rate}×`;
    case "sleep":
      if (item.choice === "off") return texts.sleepOff || null;
      if (item.choice === "end") return texts.sleepEnd || null;
      return texts.minutesShort ? `${item.choice} ${texts.minutesShort}` : `${item.choice}′`;
  }
}

/** A stable test id for a choice. */
export function itemTestId(item: MenuItem): string {
  switch (item.kind) {
    case "audio":
    case "subtitles":
      return `track-${item.kind}-${item.option.language ?? item.option.id}`;
    case "speed":
      return "track-speed";
    case "sleep":
      return "track-sleep";
  }
}
