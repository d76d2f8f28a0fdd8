import { createContext, useContext, useMemo, type ReactNode } from "react";

import { initialAppInfos, type AppInfos } from "../api/appInfo";
import type { UserRecord } from "../api/types";

export interface Dimensions2D {
  width: number;
  height: number;
}

export interface HomeListHeight {
  thumbnail: number;
  portrait: number;
  item_thumbnail: Dimensions2D;
  item_portrait: Dimensions2D;
}

export const initialHomeListHeight: HomeListHeight = {
  thumbnail: 0,
  portrait: 0,
  item_thumbnail: { height: 0, width: 0 },
  item_portrait: { height: 0, width: 0 },
};

/** Who is signed in: changes with a sign-in, a sign-out and a user record. */
export interface SessionValue {
  isAuth: boolean;
  JWT_TOKEN: string | null;
  userInfos: UserRecord | null;
  expDate: number;
  isSendingRequest: boolean | null;
}

/** The application information, the language and the sizes: they change seldom, if ever. */
export interface AppInfoValue {
  language: string | null;
  appInfos: AppInfos;
  globalDimensions: Dimensions2D;
  searchListItemWidth: number;
  homeListHeight: HomeListHeight;
}

/** The flags, which change on every page change, trouble and trip to the background. */
export interface FlagsValue {
  isControlsAvailable: boolean;
  isConnexionTroubles: boolean;
  appStateVisible: string;
}

/** The operations: the same functions for the provider's whole life. */
export interface AuthActions {
  handleLogin: (username: string, password: string) => void;
  handleLogout: () => void;
  handleChangeLang: (code: string) => void;
  _getStoredIds: () => Promise<void>;
  setIsControlsAvailable: (value: boolean) => void;
  setIsConnexionTroubles: (value: boolean) => void;
  setHomeListHeight: (value: HomeListHeight) => void;
  /** A page got all the data it loads when shown: the service works again. */
  reportPageLoaded: () => void;
}

export interface AuthContextValue extends SessionValue, AppInfoValue, FlagsValue, AuthActions {}

const noop = () => undefined;

export const defaultAuthContext: AuthContextValue = {
  isAuth: false,
  JWT_TOKEN: null,
  userInfos: null,
  expDate: 30,
  language: null,
  appInfos: initialAppInfos,
  isControlsAvailable: false,
  isConnexionTroubles: false,
  isSendingRequest: null,
  appStateVisible: "active",
  globalDimensions: { width: 0, height: 0 },
  searchListItemWidth: 0,
  homeListHeight: initialHomeListHeight,
  handleLogin: noop,
  handleLogout: noop,
  handleChangeLang: noop,
  _getStoredIds: async () => undefined,
  setIsControlsAvailable: noop,
  setIsConnexionTroubles: noop,
  setHomeListHeight: noop,
  reportPageLoaded: noop,
};

// The whole record, and its parts for the readers that need only one: a reader renders
// again when what it reads changes, so a flag change leaves the readers of the
// application information alone.
const WholeContext = createContext<AuthContextValue>(defaultAuthContext);
const SessionContext = createContext<SessionValue>(defaultAuthContext);
const AppInfoContext = createContext<AppInfoValue>(defaultAuthContext);
const FlagsContext = createContext<FlagsValue>(defaultAuthContext);
const ActionsContext = createContext<AuthActions>(defaultAuthContext);

/** The whole record; its readers render again on any change of any part. */
export function useAuth(): AuthContextValue {
  return useContext(WholeContext);
}

export function useSession(): SessionValue {
  return useContext(SessionContext);
}

export function useAppInfo(): AppInfoValue {
  return useContext(AppInfoContext);
}

export function useFlags(): FlagsValue {
  return useContext(FlagsContext);
}

/** The operations alone never change, so their readers never render again for them. */
export function useAuthActions(): AuthActions {
  return useContext(ActionsContext);
}

/** Gives `value` to every reader, whole and in its parts. */
function AuthValueProvider({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  const {
    isAuth,
    JWT_TOKEN,
    userInfos,
    expDate,
    isSendingRequest,
    language,
    appInfos,
    globalDimensions,
    searchListItemWidth,
    homeListHeight,
    isControlsAvailable,
    isConnexionTroubles,
    appStateVisible,
    handleLogin,
    handleLogout,
    handleChangeLang,
    _getStoredIds,
    setIsControlsAvailable,
    setIsConnexionTroubles,
    setHomeListHeight,
    reportPageLoaded,
  } = value;
  const session = useMemo<SessionValue>(
    () => ({ isAuth, JWT_TOKEN, userInfos, expDate, isSendingRequest }),
    [isAuth, JWT_TOKEN, userInfos, expDate, isSendingRequest],
  );
  const appInfo = useMemo<AppInfoValue>(
    () => ({ language, appInfos, globalDimensions, searchListItemWidth, homeListHeight }),
    [language, appInfos, globalDimensions, searchListItemWidth, homeListHeight],
  );
  const flags = useMemo<FlagsValue>(
    () => ({ isControlsAvailable, isConnexionTroubles, appStateVisible }),
    [isControlsAvailable, isConnexionTroubles, appStateVisible],
  );
  const actions = useMemo<AuthActions>(
    () => ({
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
      handleLogin,
      handleLogout,
      handleChangeLang,
      _getStoredIds,
      setIsControlsAvailable,
      setIsConnexionTroubles,
      setHomeListHeight,
      reportPageLoaded,
    ],
  );
  return (
    <WholeContext.Provider value={value}>
      <SessionContext.Provider value={session}>
        <AppInfoContext.Provider value={appInfo}>
          <FlagsContext.Provider value={flags}>
            <ActionsContext.Provider value={actions}>{children}</ActionsContext.Provider>
          </FlagsContext.Provider>
        </AppInfoContext.Provider>
      </SessionContext.Provider>
    </WholeContext.Provider>
  );
}

/**
 * `<AuthContext.Provider value={record}>` gives the record to `useAuth()` and its parts to
 * the narrower hooks, so that no writer can feed one and not the others.
 */
export const AuthContext = { Provider: AuthValueProvider } as const;
