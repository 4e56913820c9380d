#!/usr/bin/env bash
# Starts the web dev server. Mock mode unless told otherwise, so no backend is needed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
export EXPO_NO_TELEMETRY=1
export MAVIK_USE_MOCK_API="${MAVIK_USE_MOCK_API-true}"

echo "Mock API: ${MAVIK_USE_MOCK_API:-off}. The app will be at http://localhost:${PORT:-8081}"
exec npx expo start --web --port "${PORT:-8081}" "$@"
