import { createContext, useContext } from "react";

import { detectIsTV } from "./deviceFlag";

/** The platform's answer, read once at start. */
export const isTV: boolean = detectIsTV();

/** Screens read the flag through this context so tests can choose the device. */
export const DeviceContext = createContext<boolean>(isTV);

export function useIsTV(): boolean {
  return useContext(DeviceContext);
}
