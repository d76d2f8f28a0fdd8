import { render, type RenderOptions } from "@testing-library/react-native";
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from "react";

import {
  AuthContext,
  defaultAuthContext,
  initialHomeListHeight,
  type AuthContextValue,
  type HomeListHeight,
} from "../shared/AuthContext";
import { DeviceContext } from "../platform/device";
import { createFakeService, type FakeService, type Route } from "./fakeService";
import { testAppInfos } from "./fixtures";

export interface ProviderOptions {
  /** TV (remote) or touch device. Default: TV. */
  isTV?: boolean;
  /** Context values to start from; the settable flags stay live. */
  auth?: Partial<AuthContextValue>;
  /** Routes of the fake service, or a ready service. */
  routes?: Record<string, Route>;
  service?: FakeService;
}

export interface AuthProbe {
  /** The context value as the tree last saw it. */
  current: AuthContextValue;
  setIsControlsAvailable: jest.Mock;
  setIsConnexionTroubles: jest.Mock;
  setHomeListHeight: jest.Mock;
  handleLogin: jest.Mock;
  handleLogout: jest.Mock;
  handleChangeLang: jest.Mock;
  _getStoredIds: jest.Mock;
}

/** A signed-in context with the test theme and texts, English. */
export const signedInAuth: Partial<AuthContextValue> = {
  isAuth: true,
  JWT_TOKEN: "test-token",
  userInfos: { username: "demo", exp_date: Math.floor(Date.now() / 1000) + 90 * 86400 },
  expDate: 90,
  language: "en",
  appInfos: testAppInfos,
  globalDimensions: { width: 960, height: 540 },
  searchListItemWidth: (960 - 250 - 66 - 26 - 20) / 4 - 5,
};

function TestAuthProvider({
  initial,
  probe,
  children,
}: {
  initial: Partial<AuthContextValue>;
  probe: AuthProbe;
  children: ReactNode;
}) {
  const [isControlsAvailable, setControls] = useState(initial.isControlsAvailable ?? false);
  const [isConnexionTroubles, setTroubles] = useState(initial.isConnexionTroubles ?? false);
  const [homeListHeight, setHeights] = useState<HomeListHeight>(
    initial.homeListHeight ?? initialHomeListHeight,
  );
  const [language, setLanguage] = useState(initial.language ?? null);

  probe.setIsControlsAvailable.mockImplementation(setControls);
  probe.setIsConnexionTroubles.mockImplementation(setTroubles);
  probe.setHomeListHeight.mockImplementation(setHeights);
  probe.handleChangeLang.mockImplementation(setLanguage);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...defaultAuthContext,
      ...initial,
      isControlsAvailable,
      isConnexionTroubles,
      homeListHeight,
      language,
      setIsControlsAvailable: probe.setIsControlsAvailable,
      setIsConnexionTroubles: probe.setIsConnexionTroubles,
      setHomeListHeight: probe.setHomeListHeight,
      handleLogin: probe.handleLogin,
      handleLogout: probe.handleLogout,
      handleChangeLang: probe.handleChangeLang,
      _getStoredIds: probe._getStoredIds,
    }),
    [initial, isControlsAvailable, isConnexionTroubles, homeListHeight, language, probe],
  );
  useEffect(() => {
    // The probe is the test's window on the tree, written after each render.
    // eslint-disable-next-line react-hooks/immutability
    probe.current = value;
  });
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/**
 * Renders `ui` inside the auth context (signed in by default) with the chosen
 * device flag, and installs a fake service as `fetch` for the test.
 */
export function renderWithProviders(
  ui: ReactElement,
  {
    isTV = true,
    auth = {},
    routes,
    service,
    ...renderOptions
  }: ProviderOptions & RenderOptions = {},
) {
  const fake = service ?? createFakeService(routes);
  const restoreFetch = fake.install();
  const initial = { ...signedInAuth, ...auth };
  const probe: AuthProbe = {
    current: { ...defaultAuthContext, ...initial },
    setIsControlsAvailable: jest.fn(),
    setIsConnexionTroubles: jest.fn(),
    setHomeListHeight: jest.fn(),
    handleLogin: jest.fn(),
    handleLogout: jest.fn(),
    handleChangeLang: jest.fn(),
    _getStoredIds: jest.fn(async () => undefined),
  };
  const wrap = (node: ReactElement) => (
    <DeviceContext.Provider value={isTV}>
      <TestAuthProvider initial={initial} probe={probe}>
        {node}
      </TestAuthProvider>
    </DeviceContext.Provider>
  );
  const result = render(wrap(ui), renderOptions);
  const originalUnmount = result.unmount;
  return {
    ...result,
    service: fake,
    auth: probe,
    rerenderWithProviders: (next: ReactElement) => result.rerender(wrap(next)),
    unmount: () => {
      originalUnmount();
      restoreFetch();
    },
  };
}
