/*
 * Binds `langText` to the app's text table and current language, so callers name just a section
 * and a key.
 */
import { useCallback } from "react";

import { useAppInfo } from "../shared/AuthContext";
import { langText } from "../api/lang";

/** `t("home", "resume_title")` reads the current language's text. */
export function useLangText(): (section: string, key: string) => string {
  const { appInfos, language } = useAppInfo();
  const table = appInfos.lang;
  // The function stays the same until the table or language changes.
  return useCallback(
    (section: string, key: string) => langText(table, language, section, key),
    [table, language],
  );
}
