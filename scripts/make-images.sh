#!/usr/bin/env bash
# Draws the packaged pictures and the app icons. Needs ImageMagick 6 and the DejaVu fonts (Debian: imagemagick, fonts-dejavu-core).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/assets/images"
mkdir -p "$out"

# Background: a deep night-purple field with soft glows that match the footer's gradient.
convert -size 270x480 gradient:'#12052e'-'#2a0a4f' \
  \( -size 270x480 xc:none \
     -fill 'rgba(143,23,235,0.55)' -draw 'circle 40,90 40,230' \
     -fill 'rgba(57,17,213,0.55)' -draw 'circle 220,400 220,560' \
     -fill 'rgba(189,24,212,0.35)' -draw 'circle 230,170 230,250' \
     -blur 0x45 \) -compose over -composite \
  -resize 1080x1920 -attenuate 0.08 +noise Gaussian -quality 80 -sampling-factor 4:2:0 "$out/bg.jpg"

# Logo: 210 x 56 logical pixels, drawn at 1x, 2x and 3x so that it stays sharp on every phone.
logo() {
  local scale=$1 file=$2
  local w=$((210 * scale)) h=$((56 * scale))
  convert -size ${w}x${h} xc:none \
    -fill '#FFD54F' -stroke '#8F17EB' -strokewidth $((2 * scale)) \
    -draw "circle $((28 * scale)),$((28 * scale)) $((28 * scale)),$((6 * scale))" \
    -fill '#8F17EB' -stroke none -font DejaVu-Sans-Bold -pointsize $((26 * scale)) \
    -gravity northwest -annotate +$((17 * scale))+$((11 * scale)) '7' \
    -fill white -font DejaVu-Sans-Bold -pointsize $((27 * scale)) \
    -annotate +$((60 * scale))+$((8 * scale)) 'TOVAREL' \
    -fill '#FFD54F' -font DejaVu-Sans -pointsize $((10 * scale)) \
    -annotate +$((62 * scale))+$((41 * scale)) 'SLOT  GAMES' \
    "$out/$file"
}
logo 1 logo.png
logo 2 logo@2x.png
logo 3 logo@3x.png

# App icons: the logo's gold "7" mark on the app's night purple. The adaptive icon's foreground keeps
# the mark inside the middle 66 %, which every launcher mask shows.
mark() {
  local size=$1 radius=$2 file=$3 background=$4
  local c=$((size / 2)) stroke=$((radius / 11))
  convert -size ${size}x${size} $background \
    -fill '#FFD54F' -stroke '#8F17EB' -strokewidth $stroke \
    -draw "circle $c,$c $c,$((c - radius))" \
    -fill '#8F17EB' -stroke none -font DejaVu-Sans-Bold -pointsize $((radius * 26 / 22)) \
    -gravity center -annotate +0+0 '7' \
    "$out/$file"
}
mark 1024 330 icon.png "gradient:#2a0a4f-#12052e"
mark 1024 250 adaptive-icon.png "xc:none"

# The web's favicon and manifest icons, from the app icon.
web="$(cd "$out/../.." && pwd)/public"
convert "$out/icon.png" -resize 192x192 "$web/icon-192.png"
convert "$out/icon.png" -resize 512x512 "$web/icon-512.png"
convert "$out/icon.png" -define icon:auto-resize=48,32,16 "$web/favicon.ico"
