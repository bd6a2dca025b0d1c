#!/usr/bin/env bash
# Runs the product: the booking server (built to JavaScript) with a seeded demo, serving the built app on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensureDeps.sh
npm run build --silent
exec node server/dist/main.js
