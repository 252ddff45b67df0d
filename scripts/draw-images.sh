#!/usr/bin/env bash
# Draws the app's image assets into App/Images with ImageMagick (Debian package imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."
out=App/Images
mkdir -p "$out/Icons"

light='#ECEEF0'
accent='#B09B65'
font=$(fc-match -f '%{file}' 'URW Gothic:style=Demi')

# Logo: a roof over a woven nest holding an egg, beside the word mark; drawn at 2x, then reduced.
size=150
word_x=470
baseline=352
nest_width=$(convert -font "$font" -pointsize $size label:nest -format '%w' info:)
convert -size 1200x600 xc:none \
  -fill none -stroke "$accent" -strokewidth 34 \
  -draw "stroke-linecap round stroke-linejoin round polyline 70,250 240,110 410,250" \
  -stroke none -fill "$light" -draw "ellipse 240,312 40,52 0,360" \
  -fill none -stroke "$light" -strokewidth 24 -draw "stroke-linecap round path 'M 110,340 Q 240,410 370,340'" \
  -strokewidth 20 -draw "stroke-linecap round path 'M 138,388 Q 240,448 342,388'" \
  -strokewidth 16 -draw "stroke-linecap round path 'M 178,430 Q 240,470 302,430'" \
  -stroke none -font "$font" -pointsize $size -fill "$light" -annotate +$word_x+$baseline 'nest' \
  -fill "$accent" -annotate +$((word_x + nest_width - 6))+$baseline 'wick' \
  -resize 600x300 -strip "PNG32:$out/logo__color.png"

# Login background: an evening sky over a quiet row of residence blocks.
w=1080
h=1920
convert \( -size ${w}x1240 gradient:'#1B2A38'-'#74869A' \) \( -size ${w}x680 gradient:'#74869A'-'#D8C39A' \) -append \
  -fill '#F1E6CC' -stroke none -draw "circle 800,1230 800,1150" \
  -fill '#2B3945' -draw "rectangle 0,1340 240,1920" -draw "rectangle 200,1180 470,1920" \
  -draw "rectangle 430,1420 700,1920" -draw "rectangle 660,1260 900,1920" -draw "rectangle 860,1460 1080,1920" \
  -fill '#243240' -draw "polygon 200,1180 335,1090 470,1180" -draw "rectangle 0,1720 1080,1920" \
  "$out/.sky.png"
windows=()
for col in 0 1 2 3; do
  for row in 0 1 2 3 4 5 6 7 8 9; do
    x=$((235 + col * 60))
    y=$((1230 + row * 64))
    if (( (col * 13 + row * 7 + col * row) % 5 < 2 )); then windows+=(-fill '#E8C97A' -draw "rectangle $x,$y $((x + 26)),$((y + 34))"); fi
  done
done
for col in 0 1 2; do
  for row in 0 1 2 3 4 5 6; do
    x=$((695 + col * 66))
    y=$((1300 + row * 60))
    if (( (col * 11 + row * 5 + col * row) % 4 == 1 )); then windows+=(-fill '#E8C97A' -draw "rectangle $x,$y $((x + 28)),$((y + 32))"); fi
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

# Notification icon: the logo's mark in white on transparent (Android draws it as a silhouette), 24dp at xxxhdpi.
convert -size 480x480 xc:none -fill none -stroke white -strokewidth 38 \
  -draw "stroke-linecap round stroke-linejoin round polyline 70,205 240,65 410,205" \
  -stroke none -fill white -draw "ellipse 240,267 42,54 0,360" \
  -fill none -stroke white -strokewidth 28 -draw "stroke-linecap round path 'M 110,295 Q 240,365 370,295'" \
  -strokewidth 24 -draw "stroke-linecap round path 'M 138,343 Q 240,403 342,343'" \
  -strokewidth 20 -draw "stroke-linecap round path 'M 178,385 Q 240,425 302,385'" \
  -resize 96x96 -strip "PNG32:$out/notification_icon.png"
