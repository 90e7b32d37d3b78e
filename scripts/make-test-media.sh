#!/usr/bin/env bash
# Makes the small media files the browser tests play: the projection's background video, music and
# picture, and a few chapter recordings of the chapter-audio host's stand-in. The files are
# committed, so the suite never needs ffmpeg; run this again only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
media=test/fixtures/media
audio=test/fixtures/audio

if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get install -y --no-install-recommends ffmpeg
  else
    echo "ffmpeg est introuvable : installez le paquet Debian « ffmpeg » (apt-get install ffmpeg), puis relancez." >&2
    exit 1
  fi
fi

mkdir -p "$media" "$audio"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
# A tone, mono, low rate: a few seconds stay far under 100 KB (a bit rate may follow the duration).
tone() { ff -f lavfi -i "sine=frequency=$2:duration=$3" -c:a libmp3lame -b:a "${4:-32k}" -ac 1 -ar 22050 "$1"; }

# 5 s of a moving pattern with a tone, VP8/Vorbis, kept tiny.
ff -f lavfi -i "testsrc2=size=160x90:rate=15:duration=5" -f lavfi -i "sine=frequency=440:duration=5" \
  -c:v libvpx -b:v 60k -deadline good -c:a libvorbis -q:a 0 -ac 1 -ar 22050 -shortest "$media/fond.webm"
tone "$media/chant.mp3" 523 4
# A background picture: soft colours, so that a slide's white text reads on it.
ff -f lavfi -i "gradients=size=640x360:c0=0x1d3557:c1=0x6a4c93:c2=0x2a9d8f:n=3:seed=7:duration=1" -frames:v 1 -q:v 6 "$media/vitrail.jpg"

# One pitch per chapter, so that a test can tell them apart.
tone "$audio/43_Jean_003.mp3" 440 6
# Long enough to go on playing through a test's many steps on a loaded machine.
tone "$audio/43_Jean_004.mp3" 523 30 16k
tone "$audio/01_Genese_001.mp3" 392 4

ls -l "$media" "$audio"
