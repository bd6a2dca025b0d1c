#!/usr/bin/env bash
# Runs the end-to-end tests in Debian's Chromium (installed when missing). The app is built for
# the run unless E2E_APP_DIST names a build; arguments go to Vitest (a test file, say).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensureDeps.sh
source scripts/withChromium.sh
export TZ=Europe/Rome
exec npx vitest run --config e2e/vitest.config.ts "$@"
