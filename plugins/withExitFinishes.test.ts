// Config plugins are plain CommonJS, which Expo runs as it is.
/* eslint-disable @typescript-eslint/no-require-imports */
const { finishOnExit } = require("./withExitFinishes") as { finishOnExit: (src: string) => string };
/* eslint-enable @typescript-eslint/no-require-imports */

// The end of the template's MainActivity.kt as prebuild writes it.
const TEMPLATE = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"

  /**
    * Align the back button behavior with Android S
    * where moving root activities to background instead of finishing activities.
    */
  override fun invokeDefaultOnBackPressed() {
      if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
          if (!moveTaskToBack(false)) {
              super.invokeDefaultOnBackPressed()
          }
          return
      }
      super.invokeDefaultOnBackPressed()
  }
}
`;

describe("the exit plugin", () => {
  it("makes the back-press fallback finish the activity, once", () => {
    // The template's method nests two `if` blocks, so the cut has to follow brace depth: 1 at the
    // method, 2 at the version test, 3 at `moveTaskToBack`, then back to 0. Stopping at the first
    // closing brace would leave the rest of the old body behind.
    const out = finishOnExit(TEMPLATE);
    expect(out).not.toContain("moveTaskToBack");
    // Anchored at the end of the text, so the class's own closing brace must survive with nothing
    // stray after the method.
    expect(out).toMatch(
      /override fun invokeDefaultOnBackPressed\(\) \{\n\s*finish\(\)\n\s*\}\n\}\n$/,
    );
    expect(out).toContain('override fun getMainComponentName(): String = "main"');
    // The marker comment from the first pass makes the second return its input.
    expect(finishOnExit(out)).toBe(out);
  });

  it("stops the prebuild when the template no longer has the method", () => {
    expect(() => finishOnExit("class MainActivity : ReactActivity() {\n}\n")).toThrow(
      /invokeDefaultOnBackPressed/,
    );
  });
});
