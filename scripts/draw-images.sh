#!/usr/bin/env bash
# Draws the app's image assets into App/Images with ImageMagick (Debian package imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."
out=App/Images
mkdir -p "$out/Icons"

light='#ECEEF0'
accent='#B09B65'
font=$(fc-match -f '%{file}' 'URW Gothic:style=Demi')

# Logo: a roof sheltering a nest and an egg, beside the word mark; drawn at 2x, then reduced.
convert -size 1200x600 xc:none \
  -fill none -stroke "$accent" -strokewidth 36 -draw "stroke-linecap round stroke-linejoin round polyline 90,290 270,130 450,290" \
  -stroke "$light" -strokewidth 26 -draw "stroke-linecap round path 'M 130,330 Q 270,520 410,330'" \
  -strokewidth 18 -draw "stroke-linecap round path 'M 175,352 Q 270,470 365,352'" \
  -stroke none -fill "$light" -draw "ellipse 270,300 44,56 0,360" \
  -font "$font" -pointsize 168 -fill "$light" -annotate +520+372 'nest' \
  -fill "$accent" -annotate +0+0 '' \
  "$out/.logo-base.png"
# "wick" in the accent colour, right after "nest".
nest_width=$(convert -font "$font" -pointsize 168 label:nest -format '%w' info:)
convert "$out/.logo-base.png" -font "$font" -pointsize 168 -fill "$accent" \
  -annotate +$((520 + nest_width - 8))+372 'wick' \
  -resize 600x300 -strip "PNG32:$out/logo__color.png"
rm -f "$out/.logo-base.png"

# Login background: an evening sky over a quiet row of residence blocks.
w=1080
h=1920
convert -size ${w}x${h} gradient:'#1B2A38'-'#6B7F8F' \
  \( -size ${w}x700 gradient:'#6B7F8F'-'#C9B58A' \) -geometry +0+1220 -composite \
  -fill '#E9DFC8' -stroke none -draw "circle 790,1180 790,1110" \
  -fill '#2B3945' -draw "rectangle 0,1320 240,1920" -draw "rectangle 200,1180 470,1920" \
  -draw "rectangle 430,1400 700,1920" -draw "rectangle 660,1250 900,1920" -draw "rectangle 860,1450 1080,1920" \
  -fill '#243240' -draw "polygon 200,1180 335,1090 470,1180" -draw "rectangle 0,1700 1080,1920" \
  "$out/.sky.png"
windows=()
for col in 0 1 2 3; do
  for row in 0 1 2 3 4 5 6 7 8 9; do
    x=$((235 + col * 60))
    y=$((1230 + row * 64))
    if (( (col * 7 + row * 3) % 5 == 0 )); then windows+=(-fill '#E8C97A' -draw "rectangle $x,$y $((x + 26)),$((y + 34))"); fi
  done
done
for col in 0 1 2; do
  for row in 0 1 2 3 4 5 6; do
    x=$((695 + col * 66))
    y=$((1300 + row * 60))
    if (( (col * 5 + row * 2) % 4 == 1 )); then windows+=(-fill '#E8C97A' -draw "rectangle $x,$y $((x + 28)),$((y + 32))"); fi
  done
done
convert "$out/.sky.png" "${windows[@]}" -blur 0x6 -strip -quality 82 -interlace JPEG "$out/loginBackground.jpg"
rm -f "$out/.sky.png"

# Back arrow, white on transparent: 24 units at 1x, drawn at 8x per scale and reduced.
for scale in 1 2 3; do
  u=$((8 * scale))
  name="arrow-left.png"
  [[ $scale -gt 1 ]] && name="arrow-left@${scale}x.png"
  convert -size $((24 * u))x$((24 * u)) xc:none -fill none -stroke white -strokewidth $((2 * u)) \
    -draw "stroke-linecap round stroke-linejoin round line $((5 * u)),$((12 * u)) $((19 * u)),$((12 * u))" \
    -draw "stroke-linecap round stroke-linejoin round polyline $((11 * u)),$((6 * u)) $((5 * u)),$((12 * u)) $((11 * u)),$((18 * u))" \
    -resize $((24 * scale))x$((24 * scale)) -strip "PNG32:$out/Icons/$name"
done
