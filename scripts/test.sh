#!/usr/bin/env bash
# Sets up a fresh machine and runs every check: type-check, lint, unit tests, the backend's tests
# on SQLite and on PostgreSQL, the phone builds, the scripts, and the browser journeys. Ends with
# one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi; }

# Debian packages, fetched in one go when missing: the browser of the journeys, and the proxy
# in front of two backend instances.
missing=()
command -v chromium >/dev/null || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
[ -x /usr/sbin/nginx ] || [ -n "${NGINX_PATH:-}" ] || missing+=(nginx)
if [ ${#missing[@]} -gt 0 ]; then
  as_root apt-get update -qq && as_root apt-get install -y -qq "${missing[@]}" >/dev/null || exit 1
fi
npm ci --no-audit --no-fund || exit 1

results=test-results
rm -rf "$results" && mkdir -p "$results"
passed=0
failed=0
count() { passed=$((passed + $1)); failed=$((failed + $2)); }
check() { # one pass or fail for a whole command
  local name=$1; shift
  echo "== $name"
  if "$@"; then count 1 0; else echo "!! $name failed"; count 0 1; fi
}
# Adds the pass and fail figures of a node:test run from its log, and its exit status: a test
# cancelled by a failed hook counts as failed, and so does a run that failed without a failing test.
node_test_counts() {
  local log=$1 status=${2:-0} p f c
  p=$(grep -E '^(# |ℹ )pass [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  f=$(grep -E '^(# |ℹ )fail [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  c=$(grep -E '^(# |ℹ )cancelled [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  [ -z "$p" ] && p=0
  [ -z "$f" ] && f=0
  [ -z "$c" ] && c=0
  f=$((f + c))
  [ "$p" = 0 ] && [ "$f" = 0 ] && f=1 # a run that reports nothing has failed
  [ "$status" != 0 ] && [ "$f" = 0 ] && f=1
  count "$p" "$f"
}

check "type-check" npm run --silent typecheck
check "lint" npm run --silent lint

echo "== unit tests"
npx jest --ci --json --outputFile="$results/jest.json"
node -e '
  const r = require("./'"$results"'/jest.json");
  const failedSuites = r.numRuntimeErrorTestSuites ?? 0;
  console.log(r.numPassedTests, r.numFailedTests + failedSuites);
' > "$results/jest.counts" 2>/dev/null || echo "0 1" > "$results/jest.counts"
count $(cat "$results/jest.counts")

# The phone builds (both bundles exported, the native projects generated and checked) run beside
# the backend's tests, which mostly wait on their databases.
echo "== phone builds (in the background)"
node --test-reporter=tap scripts/check-phone-builds.mjs > "$results/phone-builds.log" 2>&1 &
phone_builds=$!

echo "== backend tests (SQLite)"
npm test --workspace backend 2>&1 | tee "$results/backend-sqlite.log"
node_test_counts "$results/backend-sqlite.log" "${PIPESTATUS[0]}"

echo "== backend tests (PostgreSQL)"
backend/scripts/with-postgres.sh npm test --workspace backend 2>&1 | tee "$results/backend-postgres.log"
node_test_counts "$results/backend-postgres.log" "${PIPESTATUS[0]}"

echo "== two backend instances behind nginx (PostgreSQL)"
(cd backend && scripts/with-postgres.sh node --import tsx --test --test-reporter=tap test/instances/*.test.ts) 2>&1 | tee "$results/backend-instances.log"
node_test_counts "$results/backend-instances.log" "${PIPESTATUS[0]}"

echo "== phone builds"
wait "$phone_builds"
phone_status=$?
cat "$results/phone-builds.log"
node_test_counts "$results/phone-builds.log" "$phone_status"

echo "== script checks (run command, web export, static server)"
node --test --test-concurrency=1 --test-reporter=tap scripts/test/*.test.mjs 2>&1 | tee "$results/scripts.log"
node_test_counts "$results/scripts.log" "${PIPESTATUS[0]}"

echo "== benchmark smoke run"
node --test-reporter=tap bench/bench.smoke.mjs 2>&1 | tee "$results/bench-smoke.log"
node_test_counts "$results/bench-smoke.log" "${PIPESTATUS[0]}"

echo "== browser journeys"
node scripts/e2e.mjs
node -e '
  const s = require("./'"$results"'/e2e.json").stats;
  console.log(s.expected + s.flaky, s.unexpected);
' > "$results/e2e.counts" 2>/dev/null || echo "0 1" > "$results/e2e.counts"
count $(cat "$results/e2e.counts")

echo "$passed passed, $failed failed"
[ "$failed" = 0 ]
