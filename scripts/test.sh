#!/usr/bin/env bash
# Runs every check: type-check, lint, unit tests (SQLite, then the server's on PostgreSQL) and
# the end-to-end tests in Chromium. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensureDeps.sh || exit 1
source scripts/withPostgres.sh || exit 1
source scripts/withFaketime.sh || exit 1
export TZ=Europe/Rome

results=$(mktemp -d)
failed_steps=0
# A check that is not a test run counts as one failure when it fails.
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then failed_steps=$((failed_steps + 1)); echo "!! $name failed"; fi
}
# A test run counts its own tests; one that dies before reporting counts as one failure.
tests() {
  local name=$1 out=$2; shift 2
  echo "== $name"
  if ! "$@" --reporter=default --reporter=json --outputFile="$results/$out.json"; then
    echo "!! $name failed"
    # A run that failed with no failed test (an unhandled error, say) still counts as one failure.
    if [ -s "$results/$out.json" ] && node -e 'process.exit(JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).numFailedTests > 0 ? 1 : 0)' "$results/$out.json"; then
      failed_steps=$((failed_steps + 1))
    fi
  fi
  [ -s "$results/$out.json" ] || failed_steps=$((failed_steps + 1))
}

step "type-check" npm run -s typecheck
step "lint" npx eslint --max-warnings=0 .
tests "unit tests (SQLite)" unit npx vitest run
tests "server tests (PostgreSQL)" pg env DB_UNDER_TEST=postgres npx vitest run server
step "app build" npm run -s build
step "phone app build" npm run -s build:phone -w @groom/app
step "phone and web builds apart" node --import tsx scripts/checkPhoneBuild.ts app/dist app/dist-phone
step "native projects synced" npm run -s cap -- sync
step "native projects hold the pages and plugins" node --import tsx scripts/checkPhoneProjects.ts
tests "end-to-end tests (Chromium)" e2e env E2E_APP_DIST="$PWD/app/dist" bash scripts/e2e.sh

node -e '
const fs = require("fs");
let passed = 0, failed = Number(process.argv[2]);
for (const f of fs.readdirSync(process.argv[1])) {
  const r = JSON.parse(fs.readFileSync(process.argv[1] + "/" + f, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
' "$results" "$failed_steps"
