import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { initialAppInfos, type AppInfos, type LanguageTable } from "./api/appInfo";
import { callEndpoint } from "./api/call";
import { getBaseUrl, networkRefusalMessage } from "./api/config";
import { FRESH_PACE, paceGranted, paceTrouble, retryWaitMs } from "./api/trouble";
import type { UserRecord } from "./api/types";
import {
  AuthContext,
  initialHomeListHeight,
  type AuthContextValue,
  type Dimensions2D,
  type HomeListHeight,
} from "./shared/AuthContext";
import { AUTH_IDS_KEY, LANG_KEY, LAST_IDS_KEY } from "./shared/storageKeys";
import {
  beginStartRequests,
  readStoredIds,
  START_TIMEOUT_MS,
  takeStartRequests,
  type EarlySignIn,
} from "./startUp";
import { MENU_WIDTH_COLLAPSED } from "./theme/layout";
import { useMounted } from "./hooks/useMounted";
import { useTimers } from "./hooks/useTimers";
import { useIsTV } from "./platform/device";
import { rgb } from "./theme/color";
import {
  getAppState,
  getPreferredLocales,
  getWindowSize,
  subscribeAppState,
  subscribeWindowSize,
} from "./platform/deviceFacts";
import { contentSize, followedSize, useSafeInsets } from "./platform/windowShape";
import { networkRuleRefusal } from "./platform/networkRules";
import { plainStorage, secureStorage } from "./platform/storage";
import StartError from "./components/StartError";
import { requestHomeListsEarly } from "./screens/Home/homeRequests";

export const FALLBACK_LANGUAGE = "fr";

export { START_TIMEOUT_MS } from "./startUp";

const CATEGORIES_RIGHT_MARGIN = 26;
const GRID_SIDE_SPACE = 20;
const GRID_GAP = 5;
const CATEGORIES_WIDTH_TV = 250;
const CATEGORIES_WIDTH_TOUCH = 225;

/** Width of one card of the four-column grids; not rounded. */
export function gridItemWidth(windowWidth: number, isTV: boolean): number {
  const categories = isTV ? CATEGORIES_WIDTH_TV : CATEGORIES_WIDTH_TOUCH;
  return (
    (windowWidth - categories - MENU_WIDTH_COLLAPSED - CATEGORIES_RIGHT_MARGIN - GRID_SIDE_SPACE) /
      4 -
    GRID_GAP
  );
}

/** Whole days left until `expDate` seconds; negative once past. */
export function daysLeft(expDateSeconds: number, nowMs: number): number {
  return Math.floor((expDateSeconds * 1000 - nowMs) / 1000 / 60 / 60 / 24);
}

/** Chooses the interface language from the stored code, the device locale, then "fr". */
export function chooseLanguage(
  stored: unknown,
  table: LanguageTable,
  deviceLanguage: string | null | undefined,
  tableOrder: string[],
): string {
  // Own members only: a stored "constructor" is no language.
  const has = (code: string) => Object.prototype.hasOwnProperty.call(table, code);
  if (typeof stored === "string" && has(stored)) return stored;
  if (deviceLanguage && has(deviceLanguage)) return deviceLanguage;
  if (has(FALLBACK_LANGUAGE)) return FALLBACK_LANGUAGE;
  // A table without "fr": its first language rather than texts that do not exist.
  return tableOrder[0] ?? Object.keys(table)[0] ?? FALLBACK_LANGUAGE;
}

export function LoadingScreen({ appInfos }: { appInfos: AppInfos }) {
  const colors = appInfos.colors;
  return (
    <View
      testID="loading-screen"
      style={[
        StyleSheet.absoluteFill,
        styles.loading,
        { backgroundColor: colors ? rgb(colors.background) : "rgb(15, 15, 15)" },
      ]}
    >
      <ActivityIndicator size="large" color={colors ? rgb(colors.grey4) : "rgb(150, 150, 150)"} />
    </View>
  );
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const isTV = useIsTV();
  const [isAuth, setIsAuth] = useState(false);
  const [JWT_TOKEN, setJwtToken] = useState<string | null>(null);
  const [userInfos, setUserInfos] = useState<UserRecord | null>(null);
  const [expDate, setExpDate] = useState(30);
  const [language, setLanguage] = useState<string | null>(null);
  const [appInfos, setAppInfos] = useState<AppInfos>(initialAppInfos);
  const [isControlsAvailable, setIsControlsAvailable] = useState(false);
  const [isConnexionTroubles, setConnexionTroublesState] = useState(false);
  const [isSendingRequest, setIsSendingRequest] = useState<boolean | null>(null);
  const [appStateVisible, setAppStateVisible] = useState<string>(() => getAppState());
  // The layout's room: the window less the safe area's insets, measured again when either
  // changes (a large screen may resize the window) while the window stays wide.
  const insets = useSafeInsets();
  const [windowSize, setWindowSize] = useState(getWindowSize);
  useEffect(() => subscribeWindowSize(setWindowSize), []);
  const measured = contentSize(windowSize, insets);
  const [globalDimensions, setGlobalDimensions] = useState<Dimensions2D>(measured);
  const followed = followedSize(globalDimensions, measured);
  if (followed !== globalDimensions) setGlobalDimensions(followed);
  const searchListItemWidth = useMemo(
    () => gridItemWidth(globalDimensions.width, isTV),
    [globalDimensions.width, isTV],
  );
  const [homeListHeight, setHomeListHeight] = useState<HomeListHeight>(initialHomeListHeight);
  const [isLoading, setLoadingState] = useState(true);
  // The platform refused to reach the service (its own network rules): asking again cannot help.
  const [startRefusal, setStartRefusal] = useState<string | null>(null);
  // The start-up retries ask whether the loading screen still shows.
  const loadingRef = useRef(true);
  const setIsLoading = useCallback((next: boolean) => {
    loadingRef.current = next;
    setLoadingState(next);
  }, []);

  // Answers that arrive after the provider closed are dropped, and its waits end with it.
  const mounted = useMounted();
  const { later } = useTimers();
  /** Resolves after `ms`; never, once the provider has closed. */
  const pause = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        later(resolve, ms);
      }),
    [later],
  );

  // A connection trouble leads to a new sign-in with the stored credentials, once per
  // rise of the flag. When troubles keep coming right after sign-ins that worked, the
  // sign-in waits longer each time; the notice stays meanwhile.
  const troublesRef = useRef(false);
  const signInAgainRef = useRef<() => Promise<boolean>>(async () => false);
  const paceRef = useRef(FRESH_PACE);
  // The cancel of the sign-in that waits its turn; null when none waits.
  const pacedSignIn = useRef<(() => void) | null>(null);
  const cancelPacedSignIn = useCallback(() => {
    pacedSignIn.current?.();
    pacedSignIn.current = null;
  }, []);
  const signInAfterTrouble = useCallback(() => {
    void signInAgainRef.current().then((granted) => {
      if (granted) paceRef.current = paceGranted(paceRef.current, Date.now());
    });
  }, []);
  const setIsConnexionTroubles = useCallback(
    (next: boolean) => {
      const rising = next && !troublesRef.current;
      troublesRef.current = next;
      setConnexionTroublesState(next);
      // A sign-in already waiting covers this rise too.
      if (!rising || pacedSignIn.current !== null) return;
      const { waitMs, pace } = paceTrouble(paceRef.current, Date.now());
      paceRef.current = pace;
      if (waitMs === 0) {
        signInAfterTrouble();
        return;
      }
      pacedSignIn.current = later(() => {
        pacedSignIn.current = null;
        // The flag fell meanwhile (another page was chosen): nothing left to mend.
        if (troublesRef.current) signInAfterTrouble();
      }, waitMs);
    },
    [later, signInAfterTrouble],
  );

  // A page that got all its data shows the service is sound: the next trouble signs in at once.
  const reportPageLoaded = useCallback(() => {
    paceRef.current = FRESH_PACE;
  }, []);

  // A user record with an end date recomputes the days left; one without keeps them.
  const applyUserInfos = useCallback((user: UserRecord | null) => {
    setUserInfos(user);
    const exp = user?.exp_date;
    if (typeof exp === "number" && exp !== 0) setExpDate(daysLeft(exp, Date.now()));
  }, []);

  // The sign-in does not wait for its write; a re-sign-in does, or a trouble raised
  // right after the first sign-in would find no credentials (or the previous user's).
  const pendingStore = useRef<Promise<void>>(Promise.resolve());
  const _storeIds = useCallback((username: string, password: string) => {
    const text = JSON.stringify({ username, password });
    const write = (async () => {
      try {
        await secureStorage.setItem(AUTH_IDS_KEY, text);
        if (username !== "") await secureStorage.setItem(LAST_IDS_KEY, text);
      } catch {
        // A failed write leaves the previous credentials; nothing to tell the user.
      }
    })();
    pendingStore.current = write;
    return write;
  }, []);

  // Bumped by a sign-out, so a re-sign-in answering afterwards does not sign back in.
  const sessionRef = useRef(0);

  /**
   * The stored-credential check; true when it got a token. At start it takes the read and
   * the first request that were begun early.
   */
  const signInAgain = useCallback(
    async (early?: Promise<EarlySignIn>): Promise<boolean> => {
      const session = sessionRef.current;
      await pendingStore.current;
      const { stored, answer: earlyAnswer } = early
        ? await early
        : { stored: await readStoredIds(), answer: null };
      if (!mounted()) return false;
      if (stored.kind === "unreadable") {
        setIsLoading(false);
        setIsConnexionTroubles(true);
        return false;
      }
      if (stored.kind === "none") {
        setIsLoading(false);
        return false;
      }
      const { credentials } = stored;
      for (let attempt = 0; ; attempt++) {
        // At start the loading screen waits for this answer: it gets a time limit, and a
        // request without an answer goes again. Afterwards one without an answer changes nothing.
        const starting = loadingRef.current;
        const result =
          attempt === 0 && earlyAnswer !== null
            ? await earlyAnswer
            : await callEndpoint(
                "signIn",
                credentials,
                starting ? { timeoutMs: START_TIMEOUT_MS } : {},
              );
        if (!mounted() || session !== sessionRef.current) return false;
        if (!result.ok && result.reaction !== "signed-out") {
          if (!starting || !loadingRef.current) return false;
          await pause(retryWaitMs(attempt));
          if (session !== sessionRef.current) return false;
          continue;
        }
        const token = result.ok ? result.data.token : null;
        if (result.ok && token !== null) {
          // At start the shell opens on the home page next: its lists go out now.
          if (starting) requestHomeListsEarly(token);
          setJwtToken(token);
          setIsAuth(true);
          setIsLoading(false);
          applyUserInfos(result.data.user);
        } else {
          setIsLoading(false);
          setIsAuth(false);
        }
        setIsConnexionTroubles(false);
        return token !== null;
      }
    },
    [setIsConnexionTroubles, applyUserInfos, setIsLoading, pause, mounted],
  );
  useEffect(() => {
    signInAgainRef.current = signInAgain;
  }, [signInAgain]);
  const _getStoredIds = useCallback(async () => {
    await signInAgain();
  }, [signInAgain]);

  const _getDeviceLang = useCallback(
    async (table: LanguageTable, order: string[]) => {
      let stored: unknown = null;
      try {
        const raw = await plainStorage.getItem(LANG_KEY);
        stored = raw == null ? null : JSON.parse(raw);
      } catch {
        // An unreadable value counts as nothing stored.
      }
      if (!mounted()) return;
      let deviceLanguage: string | null = null;
      try {
        deviceLanguage = getPreferredLocales()[0]?.languageCode ?? null;
      } catch {
        deviceLanguage = null;
      }
      setLanguage(chooseLanguage(stored, table, deviceLanguage, order));
    },
    [mounted],
  );

  // Start-up, once.
  useEffect(() => {
    const unsubscribe = subscribeAppState(setAppStateVisible);
    // The credentials are read and the sign-in sent while the application information is
    // on its way (from the entry script, when it sent them before the first render); their
    // outcome is applied once that information has come.
    const { appInfo: firstAppInfo, signIn: early } = takeStartRequests() ?? beginStartRequests();

    /** The platform's reason when it refused the request itself, as a message; else null. */
    const refusalOf = async (): Promise<string | null> => {
      const base = getBaseUrl();
      if (!base.ok) return null;
      const refusal = await networkRuleRefusal(base.url);
      return refusal === null ? null : networkRefusalMessage(refusal, base.url);
    };

    // Without a theme and texts there is nothing to show: the loading screen stays, and the
    // information is asked for again after a wait that grows.
    void (async () => {
      for (let attempt = 0; ; attempt++) {
        const result =
          attempt === 0
            ? await firstAppInfo
            : await callEndpoint("appInfo", {}, { timeoutMs: START_TIMEOUT_MS });
        if (!mounted()) return;
        const converted = result.ok ? result.data : null;
        if (converted !== null) {
          void signInAgain(early);
          void _getDeviceLang(converted.lang ?? {}, converted.langCodes);
          setAppInfos(converted);
          return;
        }
        // No answer at all the first time: perhaps the platform never sent the request.
        if (attempt === 0 && !result.ok && result.cause === "unreadable") {
          const message = await refusalOf();
          if (!mounted()) return;
          if (message !== null) {
            setStartRefusal(message);
            return;
          }
        }
        await pause(retryWaitMs(attempt));
      }
    })();

    return unsubscribe;
  }, [signInAgain, _getDeviceLang, pause, mounted]);

  const handleLogin = useCallback(
    (username: string, password: string) => {
      setIsSendingRequest(true);
      void (async () => {
        const result = await callEndpoint("signIn", { username, password });
        // No answer: the busy indicator stays and the user may try again.
        if (!mounted() || (!result.ok && result.reaction !== "signed-out")) return;
        const token = result.ok ? result.data.token : null;
        if (result.ok && token !== null) {
          void _storeIds(username, password);
          setJwtToken(token);
          setIsAuth(true);
          applyUserInfos(result.data.user);
          setIsSendingRequest(null);
          // A trouble left over from before this sign-in would open the shell on the notice.
          setIsConnexionTroubles(false);
        } else {
          setIsAuth(false);
          setIsSendingRequest(false);
        }
      })();
    },
    [_storeIds, applyUserInfos, setIsConnexionTroubles, mounted],
  );

  const handleLogout = useCallback(() => {
    sessionRef.current += 1;
    cancelPacedSignIn();
    paceRef.current = FRESH_PACE;
    setIsLoading(true);
    void (async () => {
      // Clear the credentials before the login screen shows, so a reload stays signed out.
      await _storeIds("", "");
      if (!mounted()) return;
      setJwtToken(null);
      setIsAuth(false);
      setIsLoading(false);
    })();
  }, [_storeIds, setIsLoading, cancelPacedSignIn, mounted]);

  const handleChangeLang = useCallback((code: string) => {
    setLanguage(code);
    plainStorage.setItem(LANG_KEY, JSON.stringify(code)).catch(() => undefined);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      isAuth,
      JWT_TOKEN,
      userInfos,
      expDate,
      language,
      appInfos,
      isControlsAvailable,
      isConnexionTroubles,
      isSendingRequest,
      appStateVisible,
      globalDimensions,
      searchListItemWidth,
      homeListHeight,
      handleLogin,
      handleLogout,
      handleChangeLang,
      _getStoredIds,
      setIsControlsAvailable,
      setIsConnexionTroubles,
      setHomeListHeight,
      reportPageLoaded,
    }),
    [
      isAuth,
      JWT_TOKEN,
      userInfos,
      expDate,
      language,
      appInfos,
      isControlsAvailable,
      isConnexionTroubles,
      isSendingRequest,
      appStateVisible,
      globalDimensions,
      searchListItemWidth,
      homeListHeight,
      handleLogin,
      handleLogout,
      handleChangeLang,
      _getStoredIds,
      setIsConnexionTroubles,
      reportPageLoaded,
    ],
  );

  const isStarting = isLoading || language === null || appInfos.colors === null;
  return (
    <AuthContext.Provider value={value}>
      {startRefusal !== null ? (
        <StartError message={startRefusal} testID="start-refused" />
      ) : isStarting ? (
        <LoadingScreen appInfos={appInfos} />
      ) : (
        children
      )}
    </AuthContext.Provider>
  );
}

const styles = StyleSheet.create({
  loading: { zIndex: 9999, alignItems: "center", justifyContent: "center" },
});
