#!/usr/bin/env bash
# Prebuilds the Android project with the TV plugin and checks that the one APK
# is offered on phones (LAUNCHER) and on TVs (LEANBACK_LAUNCHER), with neither
# a touchscreen nor leanback required, and with remote key presses turned on.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# Prebuild in a copy so the project's own files stay untouched.
tar --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./dist-android --exclude=./.git -cf - . | tar -xf - -C "$work"
ln -s "$PWD/node_modules" "$work/node_modules"
(cd "$work" && EXPO_TV=1 CI=1 npx expo prebuild --platform android --no-install >/dev/null)

manifest="$work/android/app/src/main/AndroidManifest.xml"
fail=0
check() {
  if grep -Eq "$1" "$manifest"; then echo "ok: $2"; else echo "MISSING: $2"; fail=1; fi
}
check 'android.intent.category.LAUNCHER"' "phone launcher"
check 'android.intent.category.LEANBACK_LAUNCHER"' "TV launcher"
check 'android.hardware.touchscreen" android:required="false"' "touchscreen not required"
check 'android.software.leanback" android:required="false"' "leanback not required"
main_app=$(find "$work/android/app/src/main" -name MainApplication.kt | head -n 1)
if grep -q "ReactFeatureFlags.enableKeyDownEvents = true" "$main_app"; then
  echo "ok: remote key presses enabled"
else
  echo "MISSING: remote key presses enabled"; fail=1
fi
exit $fail
