/*
 * Checks that a change to one field of the auth record renders again just the readers of the whole
 * record and of the part holding that field. Host keeps the record in state and gives it to the
 * provider, under which one memoised Probe per hook counts its renders. Each case mounts Host,
 * zeroes the counts, pushes a patch through `host.change` and compares who rendered. The counts,
 * the values seen and `host` are module-level, so the cases share them.
 */
import { act, render } from "@testing-library/react-native";
import { memo, useEffect, useState } from "react";

import {
  AuthContext,
  defaultAuthContext,
  useAppInfo,
  useAuth,
  useAuthActions,
  useFlags,
  useSession,
  type AuthContextValue,
} from "./AuthContext";

// Each reader counts its renders and keeps what it last read.
type Reader = "whole" | "session" | "appInfo" | "flags" | "actions";
const hooks: Record<Reader, () => object> = {
  whole: useAuth,
  session: useSession,
  appInfo: useAppInfo,
  flags: useFlags,
  actions: useAuthActions,
};
/**
 * The key order matters: the test filters these keys and `toEqual` compares order, so the expected
 * lists put "whole" first.
 */
const renders: Record<Reader, number> = { whole: 0, session: 0, appInfo: 0, flags: 0, actions: 0 };
const seen: Partial<Record<Reader, object>> = {};
// Memoised, so only the context brings a reader to render again.
const Probe = memo(function Probe({ reader }: { reader: Reader }) {
  // The hook called depends on `reader`, which is also the Probe's key, so a mounted Probe calls
  // the same hook at every render.
  seen[reader] = hooks[reader]();
  renders[reader] += 1;
  return null;
});

const host = { change: (_patch: Partial<AuthContextValue>): void => undefined };
function Host() {
  const [value, setValue] = useState<AuthContextValue>(defaultAuthContext);
  useEffect(() => {
    // Merging keeps the untouched fields' references, so the provider's memoised other parts stay
    // the same objects and their readers stay still.
    host.change = (patch) => setValue((v) => ({ ...v, ...patch }));
  });
  return (
    <AuthContext.Provider value={value}>
      {(Object.keys(hooks) as Reader[]).map((reader) => (
        <Probe key={reader} reader={reader} />
      ))}
    </AuthContext.Provider>
  );
}

describe("the auth context in parts", () => {
  // The home sizes are copied with equal numbers: the new reference alone counts as a change.
  it.each<[string, Partial<AuthContextValue>, Reader[]]>([
    ["a sign-in", { isAuth: true, JWT_TOKEN: "t" }, ["whole", "session"]],
    ["a new user record", { userInfos: { username: "u" } }, ["whole", "session"]],
    ["the language", { language: "en" }, ["whole", "appInfo"]],
    [
      "the home sizes",
      { homeListHeight: { ...defaultAuthContext.homeListHeight } },
      ["whole", "appInfo"],
    ],
    ["the input flag", { isControlsAvailable: true }, ["whole", "flags"]],
    ["the trouble flag", { isConnexionTroubles: true }, ["whole", "flags"]],
    ["the app to the background", { appStateVisible: "background" }, ["whole", "flags"]],
    ["an operation", { setIsConnexionTroubles: () => undefined }, ["whole", "actions"]],
  ])("%s renders again the whole's readers and its part's only", (_d, patch, rendered) => {
    render(<Host />);
    // Mounting already rendered each Probe, so the counts restart here and hold only what the
    // patch causes.
    for (const reader of Object.keys(renders) as Reader[]) renders[reader] = 0;
    act(() => host.change(patch));
    expect((Object.keys(renders) as Reader[]).filter((r) => renders[r] > 0)).toEqual(rendered);
    // The part's readers see the new value, as the whole's do.
    for (const reader of rendered) expect(seen[reader]).toMatchObject(patch);
  });
});
