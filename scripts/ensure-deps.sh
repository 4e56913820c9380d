# Sourced by the start and test scripts: installs what a fresh machine is missing.

ensure_node_modules() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages (npm ci)…"
    npm ci --strict-allow-scripts --no-audit --no-fund
  fi
}

# Installs Debian packages as root, retrying while another apt-get holds the lock.
apt_install() {
  local attempt
  for attempt in 1 2 3 4 5; do
    if apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@"; then
      return 0
    fi
    echo "apt-get failed (attempt $attempt); the package lock may be busy, retrying…" >&2
    sleep 10
  done
  return 1
}

# The browser, and the fonts its screenshots and text widths depend on: without the colour
# emoji font every emoji of the app draws as a box, and without Noto's Devanagari (in
# fonts-noto-core) every Hindi letter does. Each is checked on its own, so a machine that
# already has chromium still gets the fonts.
ensure_chromium() {
  local missing=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    missing+=(chromium)
  fi
  if ! fc-list 2>/dev/null | grep -qi "Noto Color Emoji"; then
    missing+=(fonts-noto-color-emoji)
  fi
  if ! fc-list 2>/dev/null | grep -qi "Noto Sans Devanagari"; then
    missing+=(fonts-noto-core)
  fi
  if [ "${#missing[@]}" -eq 0 ]; then
    return 0
  fi
  if [ "$(id -u)" -ne 0 ]; then
    echo "The browser tests need Debian's ${missing[*]} (sudo apt-get install ${missing[*]});" >&2
    echo "instead of chromium, CHROMIUM_PATH may name a Chromium binary. Then run the tests again." >&2
    return 1
  fi
  echo "Installing Debian's ${missing[*]}…"
  apt_install "${missing[@]}"
}

# Points MAVIK_TEST_DATABASE_URL at a database of its own on Debian's PostgreSQL, installing
# and starting the cluster when absent (as root, as on CI). drop_test_database removes it.
ensure_postgres() {
  if [ -n "${MAVIK_TEST_DATABASE_URL:-}" ]; then
    return 0
  fi
  if ! command -v pg_ctlcluster >/dev/null 2>&1; then
    if [ "$(id -u)" -ne 0 ]; then
      echo "The server tests on PostgreSQL need Debian's postgresql (sudo apt-get install postgresql)" >&2
      echo "or MAVIK_TEST_DATABASE_URL=postgres://user:pass@host/db of a database they may use." >&2
      return 1
    fi
    echo "Installing Debian's postgresql…"
    apt_install postgresql || return 1
    command -v pg_ctlcluster >/dev/null 2>&1 || return 1
  fi
  local version name port
  read -r version name port _ < <(pg_lsclusters --no-header | head -n 1)
  if ! pg_lsclusters --no-header | grep -q online; then
    pg_ctlcluster "$version" "$name" start || return 1
  fi
  # One database per run, so that runs side by side do not meet.
  MAVIK_TEST_DATABASE="mavik_test_$$_$RANDOM"
  su postgres -c "psql -q -v ON_ERROR_STOP=1 -p $port" <<SQL || return 1
DO \$\$ BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'mavik_test') THEN
    CREATE ROLE mavik_test LOGIN PASSWORD 'mavik_test';
  END IF;
END \$\$;
CREATE DATABASE $MAVIK_TEST_DATABASE OWNER mavik_test;
SQL
  MAVIK_TEST_DATABASE_PORT=$port
  export MAVIK_TEST_DATABASE_URL="postgres://mavik_test:mavik_test@127.0.0.1:$port/$MAVIK_TEST_DATABASE"
}

# Debian's HAProxy, for the scale-out test (three instances behind it); installed when absent
# (as root, as on CI).
ensure_haproxy() {
  if command -v haproxy >/dev/null 2>&1 || [ -x /usr/sbin/haproxy ]; then
    return 0
  fi
  if [ "$(id -u)" -ne 0 ]; then
    echo "The scale-out test needs Debian's haproxy (sudo apt-get install haproxy)." >&2
    return 1
  fi
  echo "Installing Debian's haproxy…"
  apt_install haproxy
}

drop_test_database() {
  if [ -n "${MAVIK_TEST_DATABASE:-}" ]; then
    su postgres -c "psql -q -p $MAVIK_TEST_DATABASE_PORT -c 'DROP DATABASE IF EXISTS $MAVIK_TEST_DATABASE WITH (FORCE)'"
  fi
}
