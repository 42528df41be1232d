# shellcheck shell=bash
# The nine editor tile pictures; sourced by make-assets.sh after lib.sh. All share one frame
# (a diagonal gradient under a soft vignette) so the grid reads as one set. The tile is fitted to
# its width and centred, so a little of the top and bottom may be cut: motifs stay off the edges.

TILE_W=600
TILE_H=200

# tile_base OUT FROM TO: the shared backdrop in the tile's two colours.
tile_base() {
  convert -size "${TILE_W}x$TILE_H" -define gradient:angle=115 gradient:"$2-$3" "$1"
}

# tile_finish IN OUT: lays the shared vignette over a drawn tile.
tile_finish() {
  convert "$1" \( -size "${TILE_W}x$TILE_H" -define gradient:extent=ellipse \
    radial-gradient:'#00000000'-'#00000058' \) -compose over -composite "$2"
}

tile_neon() {
  local wave shape=""
  for wave in "#ff2a6d 100 40 90 0" "#05d9e8 100 30 60 2" "#f9f871 100 22 130 4"; do
    read -r colour mid amp period phase <<<"$wave"
    shape=$(awk -v m="$mid" -v a="$amp" -v p="$period" -v f="$phase" 'BEGIN {
      printf "polyline"; for (x = -10; x <= 610; x += 6) printf " %d,%.1f", x, m + a * sin(x / p + f) }')
    convert "$1" \( -size "${TILE_W}x$TILE_H" xc:none -fill none -stroke "$colour" -strokewidth 12 \
      -draw "$shape" -blur 0x8 \) -compose screen -composite \( -size "${TILE_W}x$TILE_H" xc:none \
      -fill none -stroke "$colour" -strokewidth 4 -draw "$shape" -stroke '#ffffffc0' -strokewidth 1.5 \
      -draw "$shape" \) -compose over -composite "$1"
  done
}

# Three rows of feathers hang from an arched wing bone, longer towards the tip; the left wing
# mirrors the right.
tile_wings() {
  local feathers
  feathers=$(awk 'function feather(x, y, phi, len, half, c) {
      printf "push graphic-context fill %s translate %.1f,%.1f rotate %.1f ", c, x, y, phi
      printf "ellipse %.1f,0 %.1f,%.1f 0,360 pop graphic-context\n", len / 2, len / 2, half }
    BEGIN { split("#b79cff #dcd0ff #ffffff", colour); split("1 0.68 0.38", scale)
      for (row = 1; row <= 3; row++) for (k = 11; k >= 0; k--) { t = k / 11
        x = 316 + 182 * t; y = 112 - 70 * sin(t * 1.5708); phi = 88 - 48 * t
        len = (46 + 84 * t) * scale[row]; half = 9 + 5 * t
        feather(x, y, phi, len, half, colour[row])
        feather(600 - x, y, 180 - phi, len, half, colour[row]) } }')
  convert "$1" \( -size "${TILE_W}x$TILE_H" xc:none -fill '#e0d4ff' -draw "$feathers" -blur 0x12 \) \
    -compose screen -composite -compose over -stroke '#8c6cf0' -strokewidth 1 -draw "$feathers" "$1"
}

tile_drip() {
  local layer colour top seed drips
  for layer in "#ffd166 58 61 0" "#ef476f 42 67 22" "#06d6a0 26 71 44"; do
    read -r colour top seed shift <<<"$layer"
    drips=$(rand4 "$seed" 9 | awk -v top="$top" -v s="$shift" '{ x = s + NR * 62 - 30 + $1 * 20
      r = 7 + $2 * 9; len = top + 8 + $3 * $3 * 110
      printf "rectangle %.0f,0 %.0f,%.0f circle %.0f,%.0f %.0f,%.0f\n", x - r, x + r, len, x, len,
        x + r, len }')
    convert "$1" -fill "$colour" -draw "rectangle 0,0 $TILE_W,$top" -draw "$drips" \
      -fill '#ffffff60' -draw "$(echo "$drips" | awk '{ split($4, c, ","); split($5, e, ",")
        printf "circle %d,%d %d,%d\n", c[1] - 3, c[2] - 2, c[1] - 1, c[2] - 2 }')" "$1"
  done
}

tile_pix_lab() {
  convert -size 600x200 -define gradient:angle=90 gradient:'#ff6b6b'-'#4d96ff' \
    -fill '#ffd93d' -draw "circle 300,100 300,30" -fill '#6bcb77' \
    -draw "polygon 0,200 150,110 260,200 polygon 320,200 470,90 600,200" "$WORK/pix-scene.png"
  convert "$WORK/pix-scene.png" -scale 30x10 -scale 600x200 \
    -fill none -stroke '#00000030' -strokewidth 1 \
    -draw "$(awk 'BEGIN { for (x = 20; x < 600; x += 20) printf "line %d,0 %d,200 ", x, x
      for (y = 20; y < 200; y += 20) printf "line 0,%d 600,%d ", y, y }')" "$WORK/pix-blocks.png"
  convert "$WORK/pix-scene.png" "$WORK/pix-blocks.png" \( -size 600x200 \
    -define gradient:angle=90 gradient:white-black -level 45%,55% \) -composite "$WORK/pix-mix.png"
  convert "$1" "$WORK/pix-mix.png" -gravity center -geometry +0+0 -compose over \
    -composite -gravity northwest "$1"
}

# mini_scene OUT W H SKY_TOP SKY_BOTTOM HILL SEED: a small landscape that the frame and photo
# tiles hang on their walls.
mini_scene() {
  convert -size "$2x$3" gradient:"$4-$5" -fill '#fff3c4' \
    -draw "circle $(($2 * 2 / 3)),$(($3 / 3)) $(($2 * 2 / 3)),$(($3 / 3 - $3 / 9))" \
    -fill "$6" -draw "polygon $(ridge "$2" "$3" $(($3 * 3 / 4)) $(($3 / 5)) 1.3 2.9 5 "$7" 1)" "$1"
}

# framed IN OUT BORDER COLOUR ANGLE: puts a border round a picture, tilts it and drops a shadow.
framed() {
  convert "$1" -bordercolor "$4" -border "$3" -background none -rotate "$5" \
    \( +clone -background black -shadow 60x5+4+5 \) +swap -background none -layers merge +repage "$2"
}

tile_frames() {
  mini_scene "$WORK/fr-a.png" 120 90 '#4d96ff' '#ffd6a5' '#2a9d8f' 0.3
  mini_scene "$WORK/fr-b.png" 90 110 '#ff6b6b' '#ffd93d' '#6a4c93' 1.7
  mini_scene "$WORK/fr-c.png" 110 80 '#06d6a0' '#f7fff7' '#118ab2' 2.9
  framed "$WORK/fr-a.png" "$WORK/fr-a.png" 10 '#c9a227' -4
  framed "$WORK/fr-b.png" "$WORK/fr-b.png" 8 '#f4f1de' 3
  framed "$WORK/fr-c.png" "$WORK/fr-c.png" 9 '#8d5524' -2
  convert "$1" "$WORK/fr-a.png" -geometry +98+34 -composite "$WORK/fr-b.png" -geometry +252+24 \
    -composite "$WORK/fr-c.png" -geometry +382+44 -composite "$1"
}

# A ball racing right, trailed by fading copies of itself and blurred speed lines.
tile_motion() {
  local streaks ghosts
  streaks=$(rand4 73 18 | awk 'BEGIN { split("#9bf6ff #ff8fab #ffd166", p) }
    { y = 40 + $1 * 120; x = 40 + $2 * 200; printf "stroke %s stroke-width %.0f line %.0f,%.0f %.0f,%.0f\n",
      p[1 + int($3 * 3)], 2 + $3 * 5, x, y, x + 100 + $4 * 160, y }')
  ghosts=$(awk 'BEGIN { for (k = 6; k >= 1; k--) printf "fill #ff7b54%02x circle %d,100 %d,58\n",
    200 - k * 28, 440 - k * 34, 440 - k * 34 }')
  convert "$1" \( -size "${TILE_W}x$TILE_H" xc:none -draw "$streaks" -motion-blur 0x24+180 \) \
    -compose screen -composite \( -size "${TILE_W}x$TILE_H" xc:none -draw "$ghosts" \
    -motion-blur 0x40+180 \) -composite -compose over \
    \( -size "${TILE_W}x$TILE_H" xc:none -fill '#ffb38a' -draw "circle 446,100 446,52" -blur 0x8 \) \
    -composite -fill '#ffe1cc' -draw "circle 446,100 446,60" -fill '#ffffff' \
    -draw "circle 434,86 434,76" "$1"
}

tile_b_w() {
  mini_scene "$WORK/bw-scene.png" "$TILE_W" "$TILE_H" '#ff7eb3' '#ffd86f' '#5f0f40' 0.8
  convert "$WORK/bw-scene.png" -colorspace Gray -colorspace sRGB -level 5%,95% "$WORK/bw-grey.png"
  convert "$WORK/bw-scene.png" "$WORK/bw-grey.png" \( -size "${TILE_W}x$TILE_H" xc:black \
    -fill white -draw "polygon 340,0 600,0 600,200 260,200" \) -composite \
    -stroke white -strokewidth 4 -draw "line 340,0 260,200" "$1"
}

tile_blur() {
  local discs
  discs=$(rand4 79 26 | awk 'BEGIN { split("#ffd166 #ff8fab #9bf6ff #cdb4ff #caffbf", p) }
    { x = $1 * 600; y = 20 + $2 * 160; printf "fill %s%02x circle %.0f,%.0f %.0f,%.0f\n",
      p[1 + int($3 * 5)], 110 + $4 * 90, x, y, x + 14 + $4 * 36, y }')
  convert "$1" \( -size "${TILE_W}x$TILE_H" xc:none -draw "$discs" -blur 0x9 \) \
    -compose screen -composite -compose over -fill none -stroke '#ffffffd0' -strokewidth 3 \
    -draw "circle 300,100 300,50" -strokewidth 1.5 -draw "circle 300,100 300,38" \
    -stroke none -fill '#ffffffe0' -draw "circle 300,100 300,92" "$1"
}

tile_my_photos() {
  mini_scene "$WORK/ph-a.png" 150 110 '#3a86ff' '#caf0f8' '#2b9348' 0.5
  mini_scene "$WORK/ph-b.png" 150 110 '#ff006e' '#ffbe0b' '#3a0ca3' 2.1
  mini_scene "$WORK/ph-c.png" 150 110 '#8338ec' '#ffafcc' '#1d3557' 3.6
  framed "$WORK/ph-a.png" "$WORK/ph-a.png" 7 white -11
  framed "$WORK/ph-b.png" "$WORK/ph-b.png" 7 white 8
  framed "$WORK/ph-c.png" "$WORK/ph-c.png" 7 white -2
  convert "$1" "$WORK/ph-a.png" -gravity center -geometry -70+4 -composite \
    "$WORK/ph-b.png" -geometry +72+2 -composite "$WORK/ph-c.png" -geometry +0-2 -composite \
    -gravity northwest "$1"
}
