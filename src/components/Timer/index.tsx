/*
 * Shows the current time as text, formatted again each second with the pattern that timePattern
 * picks from the language table. A tick that gives the same text leaves the state equal, so React
 * has nothing new to draw.
 */
import dayjs from "dayjs";
import { memo, useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import type { LanguageTable } from "../../api/appInfo";
import { timePattern } from "../../api/lang";
import { rgb } from "../../theme/color";

const CLOCK_REFRESH_MS = 1000;

export interface TimerProps {
  language: string | null;
  grey1: string;
  lang: LanguageTable | null;
}

function Timer({ language, grey1, lang }: TimerProps) {
  // The pattern is chosen once: a language change shows when the header is created again.
  const [pattern] = useState(() => timePattern(lang, language));
  const [time, setTime] = useState(() => dayjs().format(pattern));

  useEffect(() => {
    const id = setInterval(() => setTime(dayjs().format(pattern)), CLOCK_REFRESH_MS);
    // Without this the interval would go on after the clock is removed.
    return () => clearInterval(id);
  }, [pattern]);

  return (
    <Text testID="clock" style={[styles.time, { color: rgb(grey1) }]}>
      {time}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: { fontFamily: "Inter-Bold", fontSize: 15 },
});

export default memo(Timer);
