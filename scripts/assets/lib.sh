# shellcheck shell=bash
# Drawing helpers shared by the artwork makers; sourced by make-assets.sh, which sets $WORK.

# ridge W H BASE AMP F1 F2 F3 P1 P2: polygon points of a wavy skyline (a sum of three sines
# around y = BASE), closed along the bottom edge, for `-draw "polygon ..."`.
ridge() {
  awk -v w="$1" -v h="$2" -v base="$3" -v amp="$4" -v f1="$5" -v f2="$6" -v f3="$7" \
    -v p1="$8" -v p2="$9" 'BEGIN {
    n = 96; tau = 6.283185
    for (i = 0; i <= n; i++) {
      u = i / n
      y = base - amp * (0.55 * sin(u * tau * f1 + p1) + 0.3 * sin(u * tau * f2 + p2) \
        + 0.15 * sin(u * tau * f3 + 2 * p1))
      printf "%.1f,%.1f ", u * w, y
    }
    printf "%d,%d 0,%d", w, h, h
  }'
}

# rand4 SEED COUNT: COUNT lines of four numbers in [0, 1). A fixed Park-Miller generator keeps
# every run and every awk alike, so the artwork never changes between runs.
rand4() {
  awk -v seed="$1" -v count="$2" 'function r() { seed = (seed * 16807) % 2147483647
      return seed / 2147483647 }
    BEGIN { for (i = 0; i < 5; i++) r()
      for (i = 0; i < count; i++) printf "%.6f %.6f %.6f %.6f\n", r(), r(), r(), r() }'
}

# sky W H TOP MIDDLE BOTTOM OUT [MIDDLE_AT]: a vertical three-colour gradient; the middle colour
# sits MIDDLE_AT percent down (50 unless given). Two stops avoid the grey of a straight blend.
sky() {
  local upper=$(($2 * ${7:-50} / 100))
  convert -size "$1x$upper" gradient:"$3-$4" -size "$1x$(($2 - upper))" gradient:"$4-$5" \
    -append "$6"
}

# jpeg IN OUT QUALITY: writes a stripped, progressive baseline-compatible JPEG.
jpeg() {
  convert "$1" -strip -interlace Plane -sampling-factor 2x2 -colorspace sRGB -quality "$3" "$2"
}
