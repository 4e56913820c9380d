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

# The Android release command, against a placeholder backend (the bundle carries no base URL).
export_android() {
  MAVIK_USE_MOCK_API= MAVIK_PRODUCTION_API_BASE_URL=https://api.mavik.example \
    npm run --silent build:android -- --output-dir dist-android
}

step "typecheck" npx tsc --noEmit
step "typecheck (server)" npx tsc -p server
step "lint" npx eslint . --max-warnings 0
step "format" npx prettier --check .
step "unit tests" npx jest --ci

# The reference backend's suite again, on PostgreSQL (each test server in a schema of its own),
# with the scale-out test: three instances behind Debian's HAProxy.
server_tests_on_postgres() {
  ensure_postgres || return 1
  ensure_haproxy || return 1
  PATH="$PATH:/usr/sbin" npx jest --ci --selectProjects server
}
trap drop_test_database EXIT
step "server tests (PostgreSQL)" server_tests_on_postgres
step "web export (mock mode)" export_web_mock
step "browser tests" npx playwright test

# Server-mode steps: the app built against the reference backend, which the browser tests start
# on a loopback port chosen here (the export bakes it in; a free one, so parallel runs coexist).
export MAVIK_E2E_SERVER_PORT="${MAVIK_E2E_SERVER_PORT:-$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")}"

# Built by the web release command from the cache the mock export left warm, without --clear:
# the command fails unless the export holds no mock and carries the base URL asked for.
export_web_server() {
  MAVIK_USE_MOCK_API= MAVIK_PRODUCTION_API_BASE_URL="http://127.0.0.1:$MAVIK_E2E_SERVER_PORT" \
    npm run --silent build:web -- --allow-loopback-http --output-dir e2e/.artifacts/dist-server
}

# The reverse, in a Metro cache of its own: a server-mode export first, then a mock export from
# that warm cache, which must hold the mock and switch it on.
mock_after_server() {
  local cache
  cache=$(mktemp -d) || return 1
  TMPDIR=$cache MAVIK_USE_MOCK_API= MAVIK_PRODUCTION_API_BASE_URL=https://api.mavik.example \
    npm run --silent build:web -- --output-dir e2e/.artifacts/warm-cache/server &&
    TMPDIR=$cache MAVIK_USE_MOCK_API=true \
      npx expo export --platform web --output-dir e2e/.artifacts/warm-cache/mock &&
    npx tsx scripts/exportCheck.ts --mock e2e/.artifacts/warm-cache/mock
  local status=$?
  rm -rf "$cache"
  return $status
}

step "web export (server mode, from the mock export's warm cache)" export_web_server
step "browser tests (server mode)" npx playwright test -c playwright.server.config.ts

step "android export" export_android
step "mock export from a server export's warm cache" mock_after_server

# Budgets and structure rules. Render counts are gated in the unit tests (*.perf.test.tsx) and
# accessibility in the browser tests (a11y.e2e.ts); durations are printed by `npm run bench` only.
step "bench typecheck" npx tsc -p bench
step "baseline exports (blank template, navigation fixture)" bash bench/export-baselines.sh
step "no mock in the server-mode builds" \
  npx tsx bench/nomock.ts --mock dist e2e/.artifacts/dist-server dist-android
step "size budgets (server-mode build vs the navigation fixture)" npx tsx bench/sizes.ts --check
step "import rules (dependency-cruiser)" npx depcruise src server contract --config .dependency-cruiser.cjs --output-type err

echo
echo "Summary:"
printf '%s\n' "${summary[@]}"
if [ "$failures" -gt 0 ]; then
  echo "FAILED: $failures of ${#summary[@]} steps failed."
  exit 1
fi
echo "PASSED: all ${#summary[@]} steps passed in $SECONDS s."
