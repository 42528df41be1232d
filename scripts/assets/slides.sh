# shellcheck shell=bash
# The eight carousel slides; sourced by make-assets.sh after lib.sh. Each maker draws one PNG of
# SLIDE_W x SLIDE_H. The carousel crops from the top centre and fades the bottom third to white,
# so every scene keeps its subject in the upper two thirds.

SLIDE_W=1170
SLIDE_H=1014

# glow OUT W H DRAW BLUR: a transparent layer with DRAW blurred into a soft light.
glow() {
  convert -size "$2x$3" xc:none -draw "$4" -blur "0x$5" "$1"
}

slide_alpine() {
  local w=$SLIDE_W h=$SLIDE_H
  sky "$w" "$h" '#2b3a8c' '#c77dba' '#ffc07a' "$WORK/alpine-sky.png" 45
  glow "$WORK/alpine-sun.png" "$w" "$h" "fill #ffe9b0 circle 820,470 820,330" 70
  glow "$WORK/alpine-mist.png" "$w" "$h" \
    "fill #ffffff50 rectangle 0,560 $w,640 fill #ffffff40 rectangle 0,660 $w,720" 40
  convert "$WORK/alpine-sky.png" "$WORK/alpine-sun.png" -compose screen -composite \
    -compose over -fill '#fff6dc' -draw "circle 820,470 820,395" \
    -fill '#8d6fb8' -draw "polygon $(ridge "$w" "$h" 520 170 1.2 2.9 6.1 0.9 2.4)" \
    -fill '#5e4f9e' -draw "polygon $(ridge "$w" "$h" 610 120 1.9 3.7 7.3 2.6 0.3)" \
    "$WORK/alpine-mist.png" -composite \
    -fill '#3b3478' -draw "polygon $(ridge "$w" "$h" 700 80 1.4 4.3 9.1 4.0 1.2)" \
    -fill '#221e4f' -draw "polygon $(ridge "$w" "$h" 790 50 2.6 5.2 11.0 1.7 3.3)" "$1"
}

slide_lagoon() {
  local w=$SLIDE_W h=$SLIDE_H sea=560
  sky "$w" "$sea" '#2f8fe0' '#9fdcff' '#ffe3b3' "$WORK/lagoon-sky.png" 55
  convert -size "${w}x$((h - sea))" gradient:'#2bb5c4'-'#0b4f6c' "$WORK/lagoon-sea.png"
  glow "$WORK/lagoon-sun.png" "$w" "$h" "fill #fff3c4 circle 330,330 330,210" 60
  glow "$WORK/lagoon-clouds.png" "$w" "$h" "fill #ffffffb0 ellipse 640,180 150,34 0,360
    ellipse 760,160 110,40 0,360 ellipse 180,120 120,26 0,360 ellipse 980,260 140,28 0,360" 14
  local glitter
  glitter=$(rand4 11 90 | awk -v sea="$sea" '{ y = sea + 8 + $1 * $1 * 360; x = 330 + ($2 - 0.5) * (60 + y - sea)
    printf "fill #ffffff%02x ellipse %.0f,%.0f %.0f,2 0,360\n", 90 + $3 * 120, x, y, 8 + $4 * 26 }')
  convert "$WORK/lagoon-sky.png" "$WORK/lagoon-sea.png" -append \
    "$WORK/lagoon-sun.png" -compose screen -composite -compose over \
    -fill '#fffbe8' -draw "circle 330,330 330,262" "$WORK/lagoon-clouds.png" -composite \
    -draw "$glitter" \
    -fill '#0f5a5a' -draw "ellipse 930,$sea 230,28 180,360" \
    -fill none -stroke '#1d2b33' -strokewidth 22 -draw "path 'M 930,560 C 925,470 900,390 870,330'" \
    -stroke none -fill '#1d3b33' -draw "path 'M 870,330 Q 770,270 680,360 Q 780,310 870,342 Z'
      path 'M 870,330 Q 970,270 1065,360 Q 960,310 870,342 Z'
      path 'M 870,330 Q 800,220 700,235 Q 800,250 866,340 Z'
      path 'M 870,330 Q 930,220 1040,230 Q 940,250 874,340 Z'
      path 'M 870,330 Q 860,250 905,200 Q 885,260 878,334 Z'" "$1"
}

slide_portrait() {
  local w=$SLIDE_W h=$SLIDE_H
  local body="ellipse 585,320 105,135 0,360 ellipse 585,298 116,124 0,360
    path 'M 540,430 C 545,490 541,530 520,565 L 650,565 C 629,530 625,490 630,430 Z'
    path 'M 230,1014 C 240,720 380,590 540,560 L 630,560 C 790,590 930,720 940,1014 Z'"
  convert -size "${w}x$h" -define gradient:angle=135 gradient:'#3a1c71'-'#ffaf7b' \
    "$WORK/portrait-bg.png"
  glow "$WORK/portrait-halo.png" "$w" "$h" "fill none stroke #ffd1f0 stroke-width 10
    circle 585,340 585,40" 8
  glow "$WORK/portrait-rim.png" "$w" "$h" "fill #6ff7ff $body" 10
  convert "$WORK/portrait-bg.png" "$WORK/portrait-halo.png" -compose screen -composite \
    -compose over -fill none -stroke '#ffffffc0' -strokewidth 3 -draw "circle 585,340 585,40" \
    -stroke none "$WORK/portrait-rim.png" -geometry -10-4 -compose screen -composite \
    -compose over -fill '#1a1033' -draw "translate 6,0 $body" "$1"
}

slide_city() {
  local w=$SLIDE_W h=$SLIDE_H ground=700 stars back front
  sky "$w" "$h" '#0b1026' '#2b1f5c' '#b0508f' "$WORK/city-sky.png" 55
  stars=$(rand4 21 70 | awk -v w="$w" '{ printf "fill #ffffff%02x circle %.0f,%.0f %.0f,%.0f\n",
    80 + $3 * 170, $1 * w, $2 * 420, $1 * w + 1 + $4 * 1.5, $2 * 420 }')
  glow "$WORK/city-moon.png" "$w" "$h" "fill #fff0d0 circle 880,220 880,110" 50
  back=$(rand4 23 40 | awk -v w="$w" -v g="$ground" 'BEGIN { x = -20 } x < w {
    bw = 60 + $1 * 70; printf "rectangle %.0f,%.0f %.0f,%d\n", x, g - 180 - $2 * 260, x + bw, g; x += bw + 4 }')
  front=$(rand4 29 40 | awk -v w="$w" -v g="$ground" 'BEGIN { x = -10; s = 3 }
    function r() { s = (s * 16807) % 2147483647; return s / 2147483647 }
    x < w { bw = 80 + $1 * 90; top = g - 90 - $2 * 230
      printf "fill #140f2b rectangle %.0f,%.0f %.0f,%d\n", x, top, x + bw, g + 400
      for (wy = top + 18; wy < g - 14; wy += 26) for (wx = x + 12; wx < x + bw - 18; wx += 22)
        if (r() < 0.3) printf "fill #ffd27a%s rectangle %.0f,%.0f %.0f,%.0f\n",
          (r() < 0.5 ? "ff" : "99"), wx, wy, wx + 9, wy + 13
      x += bw + 6 }')
  convert "$WORK/city-sky.png" -draw "$stars" "$WORK/city-moon.png" -compose screen -composite \
    -compose over -fill '#fff6e6' -draw "circle 880,220 880,150" \
    -fill '#ecdcc0' -draw "circle 860,200 860,184 circle 905,245 905,236" \
    -fill '#2a1f55' -draw "$back" -fill '#140f2b' -draw "rectangle 0,$ground $w,$h" \
    -draw "$front" "$1"
}

slide_bokeh() {
  local w=$SLIDE_W h=$SLIDE_H layer seed blur count rmin rspan alpha
  convert -size "${w}x$h" -define gradient:angle=160 gradient:'#1d0b3a'-'#ff5e8a' \
    "$WORK/bokeh-0.png"
  for layer in "31 24 10 90 110 40" "37 6 18 30 50 70" "41 1.5 26 8 16 c0"; do
    read -r seed blur count rmin rspan alpha <<<"$layer"
    rand4 "$seed" "$count" | awk -v w="$w" -v h="$h" -v rmin="$rmin" -v rspan="$rspan" \
      -v a="$alpha" 'BEGIN { split("#ffd166 #ff8fab #9bf6ff #cdb4ff #ffffff", p) }
      { x = $1 * w; y = $2 * h * 0.72; printf "fill %s%s circle %.0f,%.0f %.0f,%.0f\n",
        p[1 + int($3 * 5)], a, x, y, x + rmin + $4 * rspan, y }' >"$WORK/bokeh.mvg"
    glow "$WORK/bokeh-l.png" "$w" "$h" "$(cat "$WORK/bokeh.mvg")" "$blur"
    convert "$WORK/bokeh-0.png" "$WORK/bokeh-l.png" -compose screen -composite "$WORK/bokeh-0.png"
  done
  cp "$WORK/bokeh-0.png" "$1"
}

slide_bloom() {
  local w=$SLIDE_W h=$SLIDE_H petals=""
  local a
  for a in 0 30 60 90 120 150 180 210 240 270 300 330; do
    petals+="push graphic-context translate 585,390 rotate $a fill #ff8fc3 stroke #ffd1e6
      stroke-width 3 ellipse 0,-150 62,150 0,360 pop graphic-context "
  done
  for a in 15 51 87 123 159 195 231 267 303 339; do
    petals+="push graphic-context translate 585,390 rotate $a fill #ff4f8b stroke #ff9cc0
      stroke-width 2 ellipse 0,-85 40,90 0,360 pop graphic-context "
  done
  convert -size "${w}x$h" radial-gradient:'#c7f9e5'-'#2d6a73' "$WORK/bloom-bg.png"
  glow "$WORK/bloom-shadow.png" "$w" "$h" "fill #00000070 circle 600,420 600,130" 40
  convert "$WORK/bloom-bg.png" "$WORK/bloom-shadow.png" -composite -draw "$petals" \
    -fill '#ffd166' -stroke '#f4a259' -strokewidth 4 -draw "circle 585,390 585,340" \
    -stroke none -fill '#f4a259' -draw "$(rand4 43 24 | awk '{ t = $1 * 6.283; r = sqrt($2) * 38
      printf "circle %.0f,%.0f %.0f,%.0f\n", 585 + r * cos(t), 390 + r * sin(t),
        588 + r * cos(t), 390 + r * sin(t) }')" "$1"
}

slide_dunes() {
  local w=$SLIDE_W h=$SLIDE_H
  local far="path 'M 0,610 C 250,520 480,520 700,590 S 1000,600 1170,540 L 1170,1014 L 0,1014 Z'"
  local near="path 'M 0,700 C 220,640 380,600 560,650 C 700,690 900,620 1170,660 L 1170,1014 L 0,1014 Z'"
  sky "$w" "$h" '#2c2a6b' '#f76b8a' '#ffd3a5' "$WORK/dunes-sky.png" 40
  glow "$WORK/dunes-sun.png" "$w" "$h" "fill #fff1d6 circle 360,360 360,200" 60
  convert "$WORK/dunes-sky.png" "$WORK/dunes-sun.png" -compose screen -composite \
    -compose over -fill '#fff4e0' -draw "circle 360,360 360,250" \
    -fill '#ffd9b8' -draw "$far" -fill '#e08a6a' -draw "translate 0,5 $far" \
    -fill '#f2a98a' -draw "$near" -fill '#c06a5a' -draw "translate 0,4 $near" \
    -fill '#a65450' -draw "path 'M 560,654 C 700,694 900,624 1170,664 L 1170,1014 L 760,1014 C 720,820 660,720 560,654 Z'" \
    -fill '#7e3a4a' -draw "path 'M 0,800 C 300,720 600,760 800,820 S 1050,860 1170,820 L 1170,1014 L 0,1014 Z'" "$1"
}

slide_aurora() {
  local w=$SLIDE_W h=$SLIDE_H band stars trees
  sky "$w" "$h" '#020617' '#0b2a4a' '#1b6b73' "$WORK/aurora-sky.png" 55
  stars=$(rand4 47 140 | awk -v w="$w" '{ printf "fill #ffffff%02x circle %.0f,%.0f %.0f,%.0f\n",
    60 + $3 * 190, $1 * w, $2 * 620, $1 * w + 0.8 + $4 * 1.6, $2 * 620 }')
  band=$(awk -v w="$w" 'BEGIN { printf "polyline"; for (x = -40; x <= w + 40; x += 20)
    printf " %d,%.0f", x, 330 + 90 * sin(x / 210) + 40 * sin(x / 77 + 1) ; print "" }')
  convert -size "${w}x$h" xc:none -fill none -stroke '#3dffb0' -strokewidth 60 -draw "$band" \
    -stroke '#9b7bff' -strokewidth 30 -draw "translate 0,-90 $band" \
    -motion-blur 0x120+270 -blur 0x12 "$WORK/aurora-band.png"
  trees=$(rand4 53 60 | awk -v w="$w" 'BEGIN { x = -20 } x < w + 20 { th = 120 + $1 * 160
    base = 772 + $2 * 24; tw = 40 + $3 * 30
    printf "polygon %.0f,%.0f %.0f,%.0f %.0f,%.0f\n", x, base - th, x - tw, base, x + tw, base
    x += 28 + $4 * 40 }')
  convert "$WORK/aurora-sky.png" -draw "$stars" "$WORK/aurora-band.png" -compose screen \
    -composite "$WORK/aurora-band.png" -composite -compose over -fill '#03101c' -draw "$trees" \
    -draw "rectangle 0,776 $w,$h" "$1"
}
