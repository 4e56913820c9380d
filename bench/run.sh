#!/usr/bin/env bash
# Prints every figure with its baseline and ratio: sizes of the server-mode build against the
# navigation fixture and the blank template, start in Chromium, tab visits against the tabs
# fixture, the long activity list, the statement of 10,000 orders, render counts and
# durations, and the contrast findings. Builds
# the app and the baselines first (BENCH_REUSE_BUILDS=1 reuses dist/, dist-android/ and
# bench/.out/).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI="${CI:-1}"
started=$SECONDS

if [ "${BENCH_REUSE_BUILDS:-}" != 1 ]; then
  echo "▶ exporting both baselines, then the app (web in server and mock mode, Android)"
  bash bench/export-baselines.sh >/dev/null
  # The floor for tab visits (bench/visits.ts), on the web only; npm test needs none of it.
  (cd bench/tabs-fixture && npx expo export --platform web --output-dir ../.out/tabs-web --clear) >/dev/null
  MAVIK_USE_MOCK_API= npx expo export --platform web --output-dir bench/.out/app-web --clear >/dev/null
  MAVIK_USE_MOCK_API=true npx expo export --platform web --output-dir dist --clear >/dev/null
  MAVIK_USE_MOCK_API= MAVIK_PRODUCTION_API_BASE_URL=https://api.mavik.example \
    npm run --silent build:android -- --output-dir dist-android >/dev/null
fi

npx tsx bench/sizes.ts --web bench/.out/app-web
npx tsx bench/nomock.ts --mock dist bench/.out/app-web dist-android
# What weighs: the same server-mode web build with source maps, bytes of code per package.
MAVIK_USE_MOCK_API= npx expo export --platform web --output-dir bench/.out/app-web-maps \
  --source-maps --clear >/dev/null
echo
npx tsx bench/weigh.ts bench/.out/app-web-maps 15
npx tsx bench/start.ts --web bench/.out/app-web
npx tsx bench/visits.ts
npx tsx bench/longlist.ts
npx tsx bench/statement.ts

echo
echo "▶ render counts (Jest, React Profiler)"
mkdir -p bench/.out
rm -f bench/.out/renders.json
BENCH_RENDERS_OUT="$PWD/bench/.out/renders.json" npx jest --ci --silent --testPathPattern '\.perf\.test\.tsx$' >/dev/null 2>&1 ||
  echo "(a render-count gate fails: npm test shows which)"
npx tsx bench/renders.ts bench/.out/renders.json

# The accessibility scans run with the browser tests; their contrast findings are listed here.
npx tsx bench/contrast.ts

echo
echo "▶ reference backend under attack (SQLite, and PostgreSQL when it can be started), then"
echo "  three instances behind HAProxy with an instance killed and the database connections ended"
(
  source scripts/ensure-deps.sh
  ensure_postgres >/dev/null || true
  trap drop_test_database EXIT
  npx tsx server/bench/attacks.ts
  if ensure_haproxy >/dev/null; then
    PATH="$PATH:/usr/sbin" npx tsx server/bench/scaleout.ts
  else
    echo "scale-out: skipped (no haproxy)"
  fi
)
echo
echo "▶ reference backend: reads against the size of the history (SQLite and PostgreSQL), and a crash;"
echo "  one instance on PostgreSQL at 50 and 200 connections"
(
  source scripts/ensure-deps.sh
  ensure_postgres >/dev/null || true
  trap drop_test_database EXIT
  npx tsx server/bench/history.ts
  npx tsx server/bench/concurrency.ts
)

echo
echo "bench done in $((SECONDS - started)) s"
