#!/usr/bin/env bash
# Prebuilds the Android TV project twice, without and with the plain-http
# opt-in (EXPO_PUBLIC_ALLOW_INSECURE_SERVICE=1), and checks each against the
# store list of scripts/androidChecks.ts: launcher and leanback launcher
# entries, features not required, landscape, banner, icons, splash, the
# cleartext rule, the permissions, the exit that finishes, the version, remote
# key presses, release signing and the release build's settings check; then the
# store listing's images.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

prebuild() { # NAME INSECURE
  local dir="$work/$1"
  mkdir -p "$dir"
  # Prebuild in a copy so the project's own files stay untouched.
  tar --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./dist-android \
    --exclude=./.git --exclude=./.expo -cf - . | tar -xf - -C "$dir"
  ln -s "$PWD/node_modules" "$dir/node_modules"
  (cd "$dir" && EXPO_TV=1 CI=1 EXPO_PUBLIC_ALLOW_INSECURE_SERVICE="$2" \
    npx expo prebuild --platform android --no-install >"$work/$1.log" 2>&1) ||
    { cat "$work/$1.log"; return 1; }
}

# The two prebuilds are independent; running them side by side halves the wait.
prebuild default "" &
default_pid=$!
prebuild insecure 1 &
insecure_pid=$!
wait "$default_pid"
wait "$insecure_pid"

npx tsx scripts/androidChecks.ts "$work/default/android" --insecure "$work/insecure/android"
