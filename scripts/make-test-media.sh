#!/usr/bin/env bash
# Makes the small media files the projection's browser tests play. The files are committed, so the
# suite never needs ffmpeg; run this again only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
out=test/fixtures/media

if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get install -y --no-install-recommends ffmpeg
  else
    echo "ffmpeg est introuvable : installez le paquet Debian « ffmpeg » (apt-get install ffmpeg), puis relancez." >&2
    exit 1
  fi
fi

mkdir -p "$out"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# 5 s of a moving pattern with a tone, VP8/Vorbis, kept tiny.
ff -f lavfi -i "testsrc2=size=160x90:rate=15:duration=5" -f lavfi -i "sine=frequency=440:duration=5" \
  -c:v libvpx -b:v 60k -deadline good -c:a libvorbis -q:a 0 -ac 1 -ar 22050 -shortest "$out/fond.webm"
# A few seconds of a tone, for the music.
ff -f lavfi -i "sine=frequency=523:duration=4" -c:a libmp3lame -b:a 32k -ac 1 -ar 22050 "$out/chant.mp3"
# A background picture: soft colours, so that a slide's white text reads on it.
ff -f lavfi -i "gradients=size=640x360:c0=0x1d3557:c1=0x6a4c93:c2=0x2a9d8f:n=3:seed=7:duration=1" -frames:v 1 -q:v 6 "$out/vitrail.jpg"

ls -l "$out"
