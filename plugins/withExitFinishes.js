// The app's own exit (BackHandler.exitApp, from the exit page or a back press nothing else
// takes) reaches MainActivity.invokeDefaultOnBackPressed. The template moves the task to the
// back there, as Android 12 does for a root activity, so the next open showed the exit page
// again. Here the activity finishes: the next open starts afresh.
const { withMainActivity } = require("expo/config-plugins");

const MARK = "// Exit means exit: finish, so the next open starts afresh.";
const FINISH = `  ${MARK}
  override fun invokeDefaultOnBackPressed() {
      finish()
  }
`;

/** The template's MainActivity.kt with its back-press fallback made to finish. */
function finishOnExit(src) {
  if (src.includes(MARK)) return src;
  const start = src.search(
    /\n[ \t]*(?:\/\*\*(?:(?!\*\/)[\s\S])*\*\/\s*)?override fun invokeDefaultOnBackPressed\(\)/,
  );
  if (start === -1) {
    throw new Error("withExitFinishes: MainActivity has no invokeDefaultOnBackPressed");
  }
  const open = src.indexOf("{", src.indexOf("invokeDefaultOnBackPressed", start));
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    if (src[i] === "{") depth++;
    else if (src[i] === "}" && --depth === 0) {
      return `${src.slice(0, start)}\n${FINISH}${src.slice(i + 1).replace(/^[ \t]*\n/, "")}`;
    }
  }
  throw new Error("withExitFinishes: invokeDefaultOnBackPressed is not closed");
}

function withExitFinishes(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== "kt") {
      throw new Error("withExitFinishes expects a Kotlin MainActivity");
    }
    mod.modResults.contents = finishOnExit(mod.modResults.contents);
    return mod;
  });
}

module.exports = withExitFinishes;
module.exports.finishOnExit = finishOnExit;
module.exports.EXIT_MARK = MARK;
