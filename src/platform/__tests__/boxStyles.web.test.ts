/** @jest-environment jsdom */
import type { ViewStyle } from "react-native";

type Supports = ((property: string, value: string) => boolean) | undefined;

/**
 * Loads a fresh copy of the module under the given CSS global and hands back its clipStyle. "no
 * CSS" takes the global itself away, while undefined leaves a CSS object whose supports is
 * missing.
 */
async function clipWith(supports: Supports | "no CSS"): Promise<ViewStyle> {
  const saved = Object.getOwnPropertyDescriptor(globalThis, "CSS");
  if (supports === "no CSS") delete (globalThis as { CSS?: unknown }).CSS;
  else Object.defineProperty(globalThis, "CSS", { value: { supports }, configurable: true });
  try {
    let style: ViewStyle = {};
    // The module gets a registry of its own in each call. A copy cached by an earlier case would
    // still hold the style worked out under that case's CSS global.
    await jest.isolateModulesAsync(async () => {
      style = (await import("../boxStyles.web")).clipStyle;
    });
    return style;
  } finally {
    // Put back even when the import throws, so the fake does not reach the next case.
    if (saved) Object.defineProperty(globalThis, "CSS", saved);
    else delete (globalThis as { CSS?: unknown }).CSS;
  }
}

describe("the clip of a box in the browser", () => {
  // Without `clip` an old TV browser would drop the rule and show all that overflows.
  it.each<{ desc: string; supports: Supports | "no CSS"; overflow: string }>([
    {
      desc: "a browser that knows clip",
      supports: (p, v) => p === "overflow" && v === "clip",
      overflow: "clip",
    },
    { desc: "a browser that does not", supports: () => false, overflow: "hidden" },
    { desc: "a browser without CSS.supports", supports: undefined, overflow: "hidden" },
    { desc: "a page without the CSS interface", supports: "no CSS", overflow: "hidden" },
  ])("$desc: overflow $overflow", async ({ supports, overflow }) => {
    expect((await clipWith(supports)).overflow).toBe(overflow);
  });
});
