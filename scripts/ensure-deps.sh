# Sourced by the start and test scripts: installs what a fresh machine is missing.

ensure_node_modules() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages (npm ci)…"
    npm ci --strict-allow-scripts --no-audit --no-fund
  fi
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
    return 0
  fi
  if [ "$(id -u)" -ne 0 ]; then
    echo "The browser tests need Chromium. Install Debian's package (sudo apt-get install chromium)" >&2
    echo "or set CHROMIUM_PATH to a Chromium binary, then run the tests again." >&2
    return 1
  fi
  echo "Installing Debian's chromium…"
  for attempt in 1 2 3 4 5; do
    if apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji; then
      return 0
    fi
    echo "apt-get failed (attempt $attempt); the package lock may be busy, retrying…" >&2
    sleep 10
  done
  return 1
}
