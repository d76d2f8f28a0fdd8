/** Reads a text of the current language; "" when the table lacks it. */
export type TextOf = (section: string, key: string) => string;

/** What assistive technology calls each player control. */
export interface ControlLabels {
  play: string;
  pause: string;
  rewind: string;
  forward: string;
  position: string;
  mute: string;
  fullscreen: string;
  back: string;
  tracks: string;
}

// An operator's table may leave the player's own keys out; a control is never unnamed.
const FALLBACKS: ControlLabels = {
  play: "Play",
  pause: "Pause",
  rewind: "Back 10 seconds",
  forward: "Forward 10 seconds",
  position: "Playback position",
  mute: "Mute",
  fullscreen: "Full screen",
  back: "Back",
  tracks: "Audio, subtitles and speed",
};

/** The controls' names: the table's texts where it has them (blank counts as none), else the fallbacks. */
export function controlLabels(t: TextOf): ControlLabels {
  const text = (section: string, key: string, fallback: string) => {
    const value = t(section, key).trim();
    return value === "" ? fallback : value;
  };
  return {
    play: text("details", "play_label", FALLBACKS.play),
    pause: text("player", "pause_label", FALLBACKS.pause),
    rewind: text("player", "rewind_label", FALLBACKS.rewind),
    forward: text("player", "forward_label", FALLBACKS.forward),
    position: text("player", "position_label", FALLBACKS.position),
    mute: text("player", "mute_label", FALLBACKS.mute),
    fullscreen: text("player", "fullscreen_label", FALLBACKS.fullscreen),
    back: text("global", "back_button_label", FALLBACKS.back),
    tracks: text("tracks", "menu_label", FALLBACKS.tracks),
  };
}

/** A time as whole seconds for assistive technology; bad input reads 0. */
export function wholeSeconds(t: number): number {
  return Number.isFinite(t) && t > 0 ? Math.floor(t) : 0;
}
