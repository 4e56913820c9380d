#!/usr/bin/env bash
# Starts the web dev server. Mock mode unless told otherwise, so no backend is needed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
export EXPO_NO_TELEMETRY=1
export MAVIK_USE_MOCK_API="${MAVIK_USE_MOCK_API-true}"

# The build settings are baked into Metro's cached transforms, so a start with other settings
# than the last one clears that cache: the app then always runs with what is announced below.
settings=$(env | grep '^MAVIK_' | sort | sha256sum | cut -d' ' -f1)
stamp=.expo/start-settings
clear=()
if [ "$(cat "$stamp" 2>/dev/null)" != "$settings" ]; then
  clear=(--clear)
  echo "Build settings differ from the last start: clearing Metro's cache."
fi
mkdir -p .expo
echo "$settings" >"$stamp"

echo "Mock API: ${MAVIK_USE_MOCK_API:-off}. The app will be at http://localhost:${PORT:-8081}"
exec npx expo start --web --port "${PORT:-8081}" "${clear[@]}" "$@"
