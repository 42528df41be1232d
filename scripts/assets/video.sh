# shellcheck shell=bash
# The intro video and its still; sourced by make-assets.sh after lib.sh.

# A before/after split sweeps across a stylised lake at dusk: the left part is colour-graded with
# a slowly swinging hue, the right part is the untouched picture. Every moving value is a sine of
# period LOOP, so the last frame flows into the first and the loop has no seam.
make_video() {
  local out_mp4=$1 out_jpg=$2
  local w=480 h=640 horizon=440 pad=32 loop=4 fps=25
  local wide=$((w + 2 * pad)) d=$WORK/video
  mkdir -p "$d"

  convert -size "${wide}x${horizon}" gradient:'#1b1d4f'-'#ff9a5a' \
    \( -size "${wide}x${horizon}" xc:none -fill '#fff4c2' -draw "circle 332,330 332,280" \
      -blur 0x30 \) -compose screen -composite \
    -compose over -fill '#fff8e0' -draw "circle 332,330 332,292" \
    -fill '#6b3a6e' -draw "polygon $(ridge "$wide" "$horizon" 380 90 1.3 2.7 5.1 0.4 1.9)" \
    -fill '#442a5a' -draw "polygon $(ridge "$wide" "$horizon" 410 50 2.1 3.3 6.7 2.2 0.7)" \
    -fill '#2a1d40' -draw "polygon $(ridge "$wide" "$horizon" 436 18 1.7 4.1 8.3 1.1 3.0)" \
    "$d/sky.png"
  convert "$d/sky.png" -crop "${wide}x200+0+$((horizon - 200))" +repage -flip \
    -fill '#0b1a3a' -colorize 30% -rotate 90 -wave 2.5x36 -rotate -90 \
    -gravity center -crop "${wide}x200+0+0" +repage -blur 0x1 "$d/lake.png"
  convert "$d/sky.png" "$d/lake.png" -append -gravity center -crop "${w}x${h}+0+0" +repage \
    -gravity northwest -crop "${w}x${h}+0+0" +repage "$d/scene.png"

  # The handle that rides the split: a glowing line with a round grip in the middle.
  convert -size 48x1 xc:black -fill white -draw "point 24,0" -blur 0x5 -auto-level \
    -evaluate multiply 0.7 \( -size 48x1 xc:black -fill white -draw "line 23,0 25,0" \) \
    -compose lighten -composite -scale "48x${h}!" "$d/glow.png"
  convert "$d/glow.png" -alpha copy -fill white -colorize 100% \
    \( -size "48x${h}" xc:none -fill '#00000040' -draw "circle 24,$((h / 2 + 2)) 24,$((h / 2 - 18))" \
      -blur 0x3 \) -compose dst-over -composite -compose over \
    -fill white -draw "circle 24,$((h / 2)) 24,$((h / 2 - 19))" -fill '#3a2a5a' \
    -draw "polygon 13,$((h / 2)) 20,$((h / 2 - 7)) 20,$((h / 2 + 7))" \
    -draw "polygon 35,$((h / 2)) 28,$((h / 2 - 7)) 28,$((h / 2 + 7))" "$d/handle.png"

  # blend names the time T, overlay names it t.
  local sweep="0.5+0.34*sin(2*PI*T/$loop)" slide="0.5+0.34*sin(2*PI*t/$loop)"
  ffmpeg -hide_banner -loglevel error -y \
    -loop 1 -framerate "$fps" -i "$d/scene.png" -loop 1 -framerate "$fps" -i "$d/handle.png" \
    -filter_complex "[0:v]format=rgb24,split[graded][plain];
      [graded]eq=saturation=1.5:contrast=1.12,colorbalance=rs=-0.12:bs=0.15:rh=0.15:bh=-0.1,
        hue=H='-0.3+0.5*sin(2*PI*t/$loop)'[warm];
      [warm][plain]blend=all_expr='if(lt(X\,W*($sweep))\,A\,B)'[mix];
      [mix][1:v]overlay=x='W*($slide)-24':y=0:eval=frame,format=yuv420p[v]" \
    -map '[v]' -t "$loop" -an -sn -dn -c:v libx264 -profile:v main -pix_fmt yuv420p \
    -preset veryslow -crf 20 -g $((loop * fps)) -threads 1 -movflags +faststart \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$out_mp4"

  ffmpeg -hide_banner -loglevel error -y -i "$out_mp4" -frames:v 1 "$d/first.png"
  jpeg "$d/first.png" "$out_jpg" 90
}
