import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { callEndpoint } from "../../api/call";
import { forgetLastChannels } from "../../components/LivePlayer/lastChannels";
import type { DeleteContent } from "../../api/protocol";
import { useAuthActions, useSession } from "../../shared/AuthContext";
import { useLangText } from "../../hooks/useLangText";
import { useLatest } from "../../hooks/useLatest";
import type { SetFocus } from "../../shared/pages";
import { expiryText, hasExpDate, type ExpiryLabels } from "./expiryText";

export interface SettingsData {
  /** Remaining subscription time as text; empty while the user record has no end date. */
  expiry: string;
  /** Clears one kind of stored data; false when it failed (the trouble flag is then up). */
  sendDelete: (content: DeleteContent) => Promise<boolean>;
}

/**
 * The page's service side: a fresh user record on creation, the expiry text that
 * follows it and the language, and the deletion request.
 */
export function useSettingsData(setComponentFocused: SetFocus): SettingsData {
  const { userInfos, JWT_TOKEN } = useSession();
  const { _getStoredIds, setIsConnexionTroubles } = useAuthActions();
  const t = useLangText();
  const focusRef = useLatest(setComponentFocused);

  // Signing in again with the stored credentials brings the current account facts.
  // Without an end date the page does not take the focus; the menu holds it, so the
  // remote and back still have a listener.
  useEffect(() => {
    void _getStoredIds();
    if (!hasExpDate(userInfos?.exp_date)) focusRef.current("menu");
    // Once, on creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const labels = useMemo<ExpiryLabels>(
    () => ({
      day: t("settings", "day_label"),
      days: t("settings", "days_label"),
      hour: t("settings", "hour_label"),
      hours: t("settings", "hours_label"),
      minute: t("settings", "minute_label"),
      minutes: t("settings", "minutes_label"),
      // Optional in the table: without it the fixed word stays.
      and: t("settings", "and_label") || undefined,
    }),
    [t],
  );

  const [expiry, setExpiry] = useState("");
  const expDate = userInfos?.exp_date;
  // Computed on creation, for each new user record and each language, with the clock of
  // that moment (not of each redraw); no timer refreshes it.
  useEffect(() => {
    if (!hasExpDate(expDate)) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setExpiry(expiryText(expDate, Date.now(), labels));
    focusRef.current("list");
  }, [userInfos, expDate, labels, focusRef]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tokenRef = useLatest(JWT_TOKEN);
  const sendDelete = useCallback(
    async (content: DeleteContent) => {
      const result = await callEndpoint("deleteContent", {
        content,
        jwt_token: tokenRef.current,
      });
      // The last channel that left recalls in the live player is history too.
      if (result.ok && content === "channel_history") forgetLastChannels();
      if (!mounted.current) return false;
      if (result.ok) return true;
      if (result.reaction === "trouble") setIsConnexionTroubles(true);
      return false;
    },
    [tokenRef, setIsConnexionTroubles],
  );

  return { expiry, sendDelete };
}
