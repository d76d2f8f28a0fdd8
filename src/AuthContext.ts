/*
 * Shares session, language, layout and connection state, with the handlers that change them, as
 * one context value. A component calling useAuth gets the value of the nearest AuthContext
 * provider above it, or defaultAuthContext when there is none. Since the value is one object, a
 * provider passing a new one re-renders every useAuth caller, whichever field it reads.
 */
import { createContext, useContext } from "react";

import { initialAppInfos, type AppInfos } from "./api/appInfo";
import type { UserRecord } from "./api/types";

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

export interface AuthContextValue {
  isAuth: boolean;
  JWT_TOKEN: string | null;
  userInfos: UserRecord | null;
  /**
   * Whole days left, not a date: AuthProvider rounds down, so 36 hours left gives 1 and a past end
   * is negative.
   */
  expDate: number;
  language: string | null;
  appInfos: AppInfos;
  isControlsAvailable: boolean;
  isConnexionTroubles: boolean;
  /**
   * Three states in AuthProvider: true while a login is out, false once it is refused, null before
   * the first and after a success.
   */
  isSendingRequest: boolean | null;
  appStateVisible: string;
  globalDimensions: Dimensions2D;
  searchListItemWidth: number;
  homeListHeight: HomeListHeight;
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

/**
 * Taking no parameters, it fits each handler type that returns void.
 */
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
  // Async, unlike noop, because callers may chain on the promise the type requires.
  _getStoredIds: async () => undefined,
  setIsControlsAvailable: noop,
  setIsConnexionTroubles: noop,
  setHomeListHeight: noop,
  reportPageLoaded: noop,
};

export const AuthContext = createContext<AuthContextValue>(defaultAuthContext);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
