#!/usr/bin/env bash
# Short demo lesson media (our own test patterns and tones), committed under seed/media/lessons.
# Needs Debian's ffmpeg; rerun only when the set of files changes.
set -euo pipefail
out="$(dirname "$0")/../seed/media/lessons"
mkdir -p "$out"
sources=("testsrc=size=640x360:rate=25" "testsrc2=size=640x360:rate=25" "smptebars=size=640x360:rate=25" "rgbtestsrc=size=640x360:rate=25")
tones=(440 523 659 392)
for i in 0 1 2 3; do
  ffmpeg -loglevel error -y -f lavfi -i "${sources[$i]}" -f lavfi -i "sine=frequency=${tones[$i]}" -t 8 \
    -c:v libx264 -preset veryslow -crf 32 -pix_fmt yuv420p -c:a aac -b:a 48k -movflags +faststart "$out/video-$((i + 1)).mp4"
done
for i in 0 1 2; do
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=${tones[$i]}:beep_factor=4" -t 12 -c:a libmp3lame -b:a 32k "$out/audio-$((i + 1)).mp3"
done
