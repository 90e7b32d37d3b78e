#!/usr/bin/env bash
# Runs the application from a fresh clone: installs, builds, then runs the host exactly as the login
# item does (it starts the local stand-in of the remote site itself, unless SITE_API names another).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # Without a prebuilt better-sqlite3 for this machine, npm compiles it: minutes without a word.
  echo "Installation des paquets (la première fois, quelques minutes)…"
  npm ci --no-audit --no-fund
fi
echo "Construction de l’application…"
npx tsx scripts/build.ts
exec node dist/host/main.js "$@"
