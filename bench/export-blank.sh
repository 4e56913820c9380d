#!/usr/bin/env bash
# Exports the blank fixture app for web and Android into bench/.out, with the same Expo CLI and
# packages as the app, so that bundle sizes compare like with like.
set -euo pipefail
cd "$(dirname "$0")/fixture"
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI="${CI:-1}"
npx expo export --platform web --output-dir ../.out/blank-web --clear
npx expo export --platform android --output-dir ../.out/blank-android --clear
