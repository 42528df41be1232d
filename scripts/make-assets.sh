#!/usr/bin/env bash
# Draws the packaged artwork from nothing but ImageMagick and ffmpeg primitives and writes it to
# public/assets/. Safe to run again: every output is rebuilt in place, the same bytes each time.
# Needs Debian's ffmpeg (with libx264) and imagemagick. Usage: bash scripts/make-assets.sh
set -euo pipefail

root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
parts=$root/scripts/assets
images=$root/public/assets/images
videos=$root/public/assets/videos

for tool in convert identify ffmpeg ffprobe awk; do
  command -v "$tool" >/dev/null || { echo "make-assets: '$tool' is missing" >&2; exit 1; }
done

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
# ImageMagick stamps creation dates into PNG; none reach the outputs, but keep runs alike anyway.
export SOURCE_DATE_EPOCH=0

# shellcheck source=scripts/assets/lib.sh
source "$parts/lib.sh"
# shellcheck source=scripts/assets/video.sh
source "$parts/video.sh"
# shellcheck source=scripts/assets/slides.sh
source "$parts/slides.sh"
# shellcheck source=scripts/assets/tiles.sh
source "$parts/tiles.sh"

mkdir -p "$images/slide" "$videos"

echo "make-assets: video"
make_video "$videos/home_video.mp4" "$images/home_video.jpg"

echo "make-assets: slides"
slides=(1.jpg:alpine 2.jpeg:lagoon 3.jpg:portrait 4.jpeg:city 5.jpeg:bokeh 6.jpeg:bloom
  7.jpeg:dunes 8.jpeg:aurora)
for entry in "${slides[@]}"; do
  "slide_${entry#*:}" "$WORK/slide.png"
  jpeg "$WORK/slide.png" "$images/slide/${entry%%:*}" 88
done

echo "make-assets: tiles"
tiles=("neon_effect neon #0d0221 #3a1c71" "wings_editor wings #1e3c72 #7f5cff"
  "drip drip #14213d #3d348b" "pix_lab_editor pix_lab #1b1b3a #4d3b8f"
  "frames_editor frames #3c1642 #7b2d8b" "motion_effect motion #03045e #7209b7"
  "b_w_editor b_w #000000 #000000" "blur_effect blur #240046 #c9184a"
  "my_photos my_photos #10002b #5a189a")
for entry in "${tiles[@]}"; do
  read -r name maker from to <<<"$entry"
  tile_base "$WORK/tile.png" "$from" "$to"
  "tile_$maker" "$WORK/tile.png"
  tile_finish "$WORK/tile.png" "$WORK/tile.png"
  jpeg "$WORK/tile.png" "$images/ic_$name.jpg" 90
done

# check FILE MAX_KB SIZE: fails the run when FILE is larger than MAX_KB kilobytes (1000 bytes) or
# its pixel size is not SIZE.
failed=0
check() {
  local bytes size
  bytes=$(stat -c %s "$1")
  if [[ $1 == *.mp4 ]]; then
    size=$(ffprobe -v error -select_streams v:0 -show_entries stream=width,height -of csv=s=x:p=0 "$1")
  else
    size=$(identify -format '%wx%h' "$1")
  fi
  if ((bytes > $2 * 1000)) || [[ $size != "$3" ]]; then
    echo "make-assets: FAILED ${1#"$root"/}: $bytes bytes (limit $2 KB), $size px (want $3)" >&2
    failed=1
  else
    printf 'make-assets: %-48s %7d bytes  %s\n' "${1#"$root"/}" "$bytes" "$size"
  fi
}

check "$videos/home_video.mp4" 400 480x640
check "$images/home_video.jpg" 400 480x640
for entry in "${slides[@]}"; do check "$images/slide/${entry%%:*}" 120 "${SLIDE_W}x$SLIDE_H"; done
for entry in "${tiles[@]}"; do check "$images/ic_${entry%% *}.jpg" 40 "${TILE_W}x$TILE_H"; done
if [[ $(ffprobe -v error -show_entries stream=codec_type -of csv=p=0 "$videos/home_video.mp4") != video ]]; then
  echo "make-assets: FAILED home_video.mp4 must hold exactly one video stream and no audio" >&2
  failed=1
fi
((failed == 0)) || { echo "make-assets: size limits exceeded, see above" >&2; exit 1; }
echo "make-assets: done"
