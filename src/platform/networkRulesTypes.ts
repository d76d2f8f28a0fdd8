/**
 * A request the platform itself refused before it left the device: plain http that the
 * Android build's network rules forbid ("cleartext"), or plain http from a page the browser
 * loaded over https ("mixed-content").
 */
export type NetworkRefusal = "cleartext" | "mixed-content";
