#!/usr/bin/env bash
# Builds the demo goods video of the stand-in backend (backend/public/uploads/video/demo.mp4):
# a 2.5 s coloured test pattern with the shop's name drawn on it, H.264, 320x240.
# Needs ffmpeg (Debian: apt-get install -y --no-install-recommends ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/../.."
out=backend/public/uploads/video/demo.mp4
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
[ -n "$font" ] && [ -f "$font" ] || font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i 'testsrc2=size=320x240:rate=15:duration=2.5' \
  -vf "drawbox=x=0:y=92:w=iw:h=56:color=black@0.55:t=fill,drawtext=fontfile=${font}:text='Mirevale demo':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=100,drawtext=fontfile=${font}:text='%{eif\:t*10/10\:d}.%{eif\:mod(t*10\,10)\:d} s':fontcolor=white:fontsize=14:x=(w-text_w)/2:y=130" \
  -c:v libx264 -preset veryslow -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 \
  -movflags +faststart -an "$out"
echo "$out: $(stat -c %s "$out") bytes"
