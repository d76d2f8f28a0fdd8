#!/usr/bin/env bash
# Everything that checks the project, in the order a failure is cheapest to see.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

step "type check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

step "unit tests"
npx jest --ci

step "web export"
npx expo export --platform web --output-dir dist
npx tsx scripts/preload-shell.ts

step "web export: nothing on demand loaded at start, no unused font"
npx tsx scripts/check-web-export.ts

step "android export (Hermes bytecode)"
npx expo export --platform android --output-dir dist-android

step "android manifest: one build for phones and TV"
bash scripts/check-android-manifest.sh

step "browser journeys"
npx playwright test
