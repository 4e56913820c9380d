#!/usr/bin/env bash
# Proves that the reference backend runs unchanged on PostgreSQL: installs Debian's
# postgresql when missing, starts its cluster, creates a throw-away role and database, runs
# the whole server test suite against it (each test server in a fresh schema), then starts
# the server itself on DATABASE_URL and signs a user up through it. Needs root (apt-get,
# pg_ctlcluster). Not part of CI.
set -euo pipefail
cd "$(dirname "$0")/.."

DB=mavik_proof
ROLE=mavik_proof
PASSWORD=mavik_proof
PORT_PG=${PGPORT:-5432}
URL="postgres://$ROLE:$PASSWORD@127.0.0.1:$PORT_PG/$DB"

if ! command -v pg_ctlcluster >/dev/null; then
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
fi

cluster=$(pg_lsclusters --no-header | head -n 1)
version=$(awk '{print $1}' <<<"$cluster")
name=$(awk '{print $2}' <<<"$cluster")
started_here=0
if ! pg_lsclusters --no-header | grep -q online; then
  pg_ctlcluster "$version" "$name" start
  started_here=1
fi
stop_cluster() {
  if [ "$started_here" = 1 ]; then pg_ctlcluster "$version" "$name" stop; fi
}
trap stop_cluster EXIT

as_postgres() { su postgres -c "psql -v ON_ERROR_STOP=1 -q $*"; }
as_postgres "-c \"DROP DATABASE IF EXISTS $DB\""
as_postgres "-c \"DROP ROLE IF EXISTS $ROLE\""
as_postgres "-c \"CREATE ROLE $ROLE LOGIN PASSWORD '$PASSWORD'\""
as_postgres "-c \"CREATE DATABASE $DB OWNER $ROLE\""
echo "PostgreSQL $(su postgres -c 'psql -tAc "show server_version"') at $URL"

echo
echo "▶ server test suite on PostgreSQL"
MAVIK_TEST_DATABASE_URL="$URL" npx jest --selectProjects server --ci

echo
echo "▶ npm run server on DATABASE_URL"
DATABASE_URL="$URL" MAVIK_SERVER_PORT=0 MAVIK_SERVER_DEV=1 \
  ./node_modules/.bin/tsx server/src/main.ts >/tmp/mavik-pg-server.log 2>&1 &
server_pid=$!
trap 'kill $server_pid 2>/dev/null; stop_cluster' EXIT
for _ in $(seq 50); do
  base=$(grep -o 'http://127.0.0.1:[0-9]*' /tmp/mavik-pg-server.log | head -n 1 || true)
  [ -n "$base" ] && break
  sleep 0.2
done
api="$base/api/v1"
post() { curl -sf -H 'content-type: application/json' -d "$2" "$api$1"; }
post /auth/send-otp '{"mobile":"9000000009","purpose":"SIGNUP"}' >/dev/null
otp=$(curl -sf "$api/dev/otp?mobile=9000000009" | node -pe 'JSON.parse(require("fs").readFileSync(0)).otp')
post /auth/authenticate \
  "{\"mobile\":\"9000000009\",\"otp\":\"$otp\",\"name\":\"Proof User\",\"wallet_pin\":\"1234\"}" |
  node -pe 'const a = JSON.parse(require("fs").readFileSync(0)); "signed up user " + a.user.id + " (" + a.user.referral_code + ")"'
su postgres -c "psql -tA -d $DB -c 'select count(*) || \$\$ user row(s) in PostgreSQL\$\$ from users'"
kill "$server_pid"
echo "PostgreSQL proof passed."
