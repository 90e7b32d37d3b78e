#!/usr/bin/env bash
# Every test of the project, from a fresh clone: installs what is missing, builds, type-checks, runs.
set -euo pipefail
cd "$(dirname "$0")/.."

apt_install() {
  if [ "$(id -u)" = 0 ]; then
    if [ -z "${ORVANE_APT_UPDATED:-}" ]; then apt-get update -qq; export ORVANE_APT_UPDATED=1; fi
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "$@" >/dev/null
  else
    echo "Paquets Debian manquants ($*) : installez-les (sudo apt-get install $*)." >&2
    exit 1
  fi
}

command -v chromium >/dev/null || apt_install chromium fonts-dejavu-core
command -v Xvfb >/dev/null || apt_install xvfb
# Chromium's French texts and date order: Debian ships its languages apart.
[ -e /usr/lib/chromium/locales/fr.pak ] || apt_install chromium-l10n
# A private session bus for the notification-area icon's tests.
command -v dbus-daemon >/dev/null || apt_install dbus
command -v soffice >/dev/null || apt_install libreoffice-impress-nogui
# Emoji in buttons and pictures, so that screenshots show what users see.
[ -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ] || apt_install fonts-noto-color-emoji
# Decodes the call recordings that the browser tests download.
command -v ffmpeg >/dev/null || apt_install ffmpeg
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npx tsx scripts/build.ts
npx tsx scripts/typecheck.ts
npx vitest run
