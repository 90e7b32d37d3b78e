#!/usr/bin/env bash
# Makes the thirteen quiet background videos behind the reader and the video mode
# (app/site/videos/1.mp4 … 13.mp4): slow soft gradients, a few seconds that loop, no sound;
# and the site's favicon.ico, from the logo.
# The files are committed; run this again only to change them. H.264 baseline, yuv420p, so
# that Chromium plays them (its open codecs build included).
set -euo pipefail
cd "$(dirname "$0")/.."
out=app/site/videos

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "ffmpeg est introuvable : installez le paquet Debian « ffmpeg » (apt-get install ffmpeg), puis relancez." >&2
  exit 1
fi
mkdir -p "$out"

# Three colours per video: dark, calm tones under white verse text.
palettes=(
  "0x0b1d3a 0x1d3557 0x3a506b"
  "0x1b2a2f 0x2a9d8f 0x264653"
  "0x2d1b3d 0x6a4c93 0x3c2a5a"
  "0x3d2b1f 0x8c5a2b 0x4a3424"
  "0x102a27 0x1f5f57 0x0e3b43"
  "0x1f1d36 0x3f3b6c 0x624f82"
  "0x2b1a1a 0x6b2d2d 0x3b2424"
  "0x0f2f3f 0x1b6f8f 0x0b3d54"
  "0x1a2230 0x44546a 0x2c3a4f"
  "0x2a2410 0x7a6a2a 0x3c3417"
  "0x14202b 0x2f4858 0x3d6e70"
  "0x24142b 0x5b3a70 0x2f1d3d"
  "0x0d1b2a 0x415a77 0x1b263b"
)

for i in "${!palettes[@]}"; do
  n=$((i + 1))
  read -r c0 c1 c2 <<<"${palettes[$i]}"
  # The gradient turns slowly; a short cross-fade of its own end into its start hides the loop's seam.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=size=640x360:rate=24:duration=8:speed=0.004:c0=${c0}:c1=${c1}:c2=${c2}:n=3:seed=${n}" \
    -filter_complex "[0]split[a][b];[a]trim=0:6,setpts=PTS-STARTPTS[body];[b]trim=6:8,setpts=PTS-STARTPTS[tail];[tail][body]xfade=transition=fade:duration=2:offset=0,format=yuv420p" \
    -an -c:v libx264 -profile:v baseline -preset slow -crf 30 -movflags +faststart "$out/$n.mp4"
done
# 32×32 PNG inside the icon file: the tab and the window list take it at that size.
ffmpeg -hide_banner -loglevel error -y -i app/site/logo.png -vf "scale=32:32:force_original_aspect_ratio=decrease,pad=32:32:-1:-1:color=0x00000000,format=rgba" -c:v png -f ico app/site/favicon.ico
ls -l "$out" app/site/favicon.ico
