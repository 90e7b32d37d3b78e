#!/usr/bin/env bash
# Runs the application from a fresh clone: installs, builds, starts the local stand-in of the
# remote site (unless SITE_API names another one) and the host pointed at it.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx tsx scripts/build.ts
exec npx tsx scripts/run-app.ts "$@"
