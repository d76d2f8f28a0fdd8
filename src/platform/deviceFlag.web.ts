/** Web: `?device=tv` / `?device=touch`, else a coarse pointer means touch. */
export function detectIsTV(): boolean {
  if (typeof window === "undefined") return true;
  try {
    const param = new URLSearchParams(window.location.search).get("device");
    if (param === "tv") return true;
    if (param === "touch") return false;
    return !(window.matchMedia?.("(pointer: coarse)").matches ?? false);
  } catch {
    return true;
  }
}
