#!/usr/bin/env bash
# Runs a command with a throwaway PostgreSQL server on 127.0.0.1:
#   backend/scripts/with-postgres.sh npm test --workspace backend
# Installs Debian's postgresql when its programs are missing, starts a server on a free port
# with a data folder in a temporary directory, exports TEST_DATABASE_URL (and
# BENCH_DATABASE_URL) for the command, then stops the server and removes the folder, also when
# the command fails. Exits with the command's status. TEST_POSTGRES_BINDIR names the server's
# programs, for tests that need a server of their own to stop and start.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

find_bindir() {
  local initdb
  if initdb=$(command -v initdb) && command -v pg_ctl >/dev/null; then
    dirname "$(readlink -f "$initdb")"
    return
  fi
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

bindir=$(find_bindir)
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "with-postgres: installing Debian's postgresql" >&2
  export DEBIAN_FRONTEND=noninteractive
  as_root() { if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi; }
  as_root apt-get install -y -q postgresql >/dev/null ||
    { as_root apt-get update -q >/dev/null && as_root apt-get install -y -q postgresql >/dev/null; }
  bindir=$(find_bindir)
fi

workdir=$(mktemp -d "${TMPDIR:-/tmp}/zestoria-pg.XXXXXX")
# PostgreSQL refuses to run as root, so as root the server runs as the postgres user.
as_server=()
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown postgres "$workdir"
  as_server=(runuser -u postgres --)
fi

cleanup() {
  "${as_server[@]}" "$bindir/pg_ctl" -D "$workdir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$workdir"
}
trap cleanup EXIT

port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

"${as_server[@]}" "$bindir/initdb" -D "$workdir/data" -U postgres -A trust -E UTF8 --no-locale >/dev/null
# A throwaway server: durability settings off, which makes the tests faster.
"${as_server[@]}" "$bindir/pg_ctl" -D "$workdir/data" -l "$workdir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $workdir -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || { cat "$workdir/server.log" >&2; exit 1; }
"$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres zestoria

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/zestoria"
# For tests that start and stop a server of their own.
export TEST_POSTGRES_BINDIR="$bindir"
export BENCH_DATABASE_URL="${BENCH_DATABASE_URL:-$TEST_DATABASE_URL}"
echo "with-postgres: PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') on 127.0.0.1:$port" >&2

set +e
"$@"
status=$?
set -e
exit "$status"
