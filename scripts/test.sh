#!/usr/bin/env bash
# Every check the project has: typecheck, lint, unit tests, the web export with its browser
# tests, and the Android export. Goes on after a failure so one run shows everything, and
# ends non-zero when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules || exit 1
ensure_chromium || exit 1

export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI="${CI:-1}"
summary=()
failures=0

step() {
  local name=$1
  shift
  echo
  echo "▶ $name"
  local started=$SECONDS
  if "$@"; then
    summary+=("  ✓ $name ($((SECONDS - started)) s)")
  else
    summary+=("  ✗ $name ($((SECONDS - started)) s)")
    failures=$((failures + 1))
  fi
}

export_web_mock() {
  MAVIK_USE_MOCK_API=true npx expo export --platform web --output-dir dist --clear
}

export_android() {
  npx expo export --platform android --output-dir dist-android --clear
}

step "typecheck" npx tsc --noEmit
step "lint" npx eslint . --max-warnings 0
step "format" npx prettier --check .
step "unit tests" npx jest --ci
step "web export (mock mode)" export_web_mock
step "browser tests" npx playwright test

# Server-mode steps (the reference backend and the app against it) go here.

step "android export" export_android

# Budgets and structure rules go here.

echo
echo "Summary:"
printf '%s\n' "${summary[@]}"
if [ "$failures" -gt 0 ]; then
  echo "FAILED: $failures of ${#summary[@]} steps failed."
  exit 1
fi
echo "PASSED: all ${#summary[@]} steps passed in $SECONDS s."
