#!/usr/bin/env bash
# Exports the two baselines for web and Android into bench/.out, with the same Expo CLI, Metro
# settings and package versions as the app, so that sizes and start times compare like with like:
#   template    Expo's blank TypeScript template for our SDK, as the registry ships it (the floor)
#   navigation  bench/navigation-fixture, a stack whose first screen is a plain one and whose
#               tabs' code, split off, is fetched once that screen is idle, as the app does with
#               its screens (the floor for any app with our navigation), with the app's favicon
set -euo pipefail
cd "$(dirname "$0")"
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI="${CI:-1}"
TEMPLATE=expo-template-blank-typescript@57.0.28
mkdir -p .out
OUT="$PWD/.out"

# Fetched once through npm, then kept: the package is immutable at a pinned version.
if [ ! -f .out/template/.fetched ] || [ "$(cat .out/template/.fetched)" != "$TEMPLATE" ]; then
  rm -rf .out/template .out/template-pack
  mkdir -p .out/template-pack
  (cd .out/template-pack && npm pack --silent "$TEMPLATE" >/dev/null && tar xzf ./*.tgz)
  mv .out/template-pack/package .out/template
  rm -rf .out/template-pack
  # The one file added: the fixture's Metro config, which resolves packages from the app's own
  # node_modules (the template is not installed on its own).
  cp navigation-fixture/metro.config.js .out/template/metro.config.js
  sed -i "s#'\.\./\.\.'#'../../..'#" .out/template/metro.config.js
  echo "$TEMPLATE" >.out/template/.fetched
fi

# Android as the app's release builds it (scripts/release.ts): with the source map written beside
# the bytecode, which Hermes otherwise fills with its debug information.
export_both() { # <project dir> <name>
  (cd "$1" && npx expo export --platform web --output-dir "$OUT/$2-web" --clear &&
    npx expo export --platform android --output-dir "$OUT/$2-android" --source-maps --clear)
}
# Every app has a favicon, which the browser fetches with the page: the fixture serves the app's.
rm -rf navigation-fixture/public
if [ -f ../public/favicon.ico ]; then
  mkdir -p navigation-fixture/public
  cp ../public/favicon.ico navigation-fixture/public/favicon.ico
fi

export_both .out/template template
export_both navigation-fixture navigation
