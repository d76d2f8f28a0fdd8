import type { NetworkRefusal } from "./networkRulesTypes";

export type { NetworkRefusal } from "./networkRulesTypes";

/** A page loaded over https may not ask a plain-http address: the browser blocks it unseen. */
export function networkRuleRefusal(url: string): Promise<NetworkRefusal | null> {
  const page = typeof location === "undefined" ? "" : location.protocol;
  return Promise.resolve(page === "https:" && /^http:/i.test(url) ? "mixed-content" : null);
}
