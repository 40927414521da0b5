#!/usr/bin/env bash
# Draws the app's pictures and its notification chime from simple shapes in
# the brand colours. Needs ImageMagick 6 (`convert`) and ffmpeg.
# Run from anywhere: bash scripts/make-assets.sh
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
A="$ROOT/assets"
T="$(mktemp -d)"
trap 'rm -rf "$T"' EXIT

PRIMARY='#8775ed'
SECONDARY='#fe4869'
PRIMARY_SOFT='#8775ed22'
SECONDARY_SOFT='#fe486922'
WORD_FONT='URW-Gothic-Demi'

mkdir -p "$A/branding" "$A/intro" "$A/onboarding" "$A/icons" "$A/img-icons" "$A/sounds"

# mask OUT SIZE DRAW-ARGS…: white shapes on black, used as an opacity mask.
mask() {
  local out=$1 size=$2
  shift 2
  convert -size "$size" xc:black -fill white -stroke none "$@" "$out"
}

# brand OUT MASK [DIRECTION]: the brand gradient, seen through MASK.
brand() {
  local out=$1 m=$2 dir=${3:-SouthEast}
  convert -size "$(identify -format %wx%h "$m")" -define gradient:direction="$dir" \
    gradient:"$PRIMARY-$SECONDARY" "$m" -alpha off -compose CopyOpacity -composite "$out"
}

# solid OUT MASK COLOUR: one colour, seen through MASK.
solid() {
  local out=$1 m=$2 colour=$3
  convert -size "$(identify -format %wx%h "$m")" xc:"$colour" "$m" -alpha off \
    -compose CopyOpacity -composite "$out"
}

# cut OUT MASK HOLE: MASK with the white parts of HOLE taken out of it.
cut() {
  convert "$2" \( "$3" -negate \) -compose Multiply -composite "$1"
}

# stack OUT SIZE LAYER…: layers drawn over each other on a transparent canvas.
stack() {
  local out=$1 size=$2
  shift 2
  local args=()
  for layer in "$@"; do args+=("$layer" -composite); done
  convert -size "$size" xc:none "${args[@]}" "$out"
}

# finish OUT: strips metadata and packs the palette to keep files small.
finish() {
  convert "$1" -strip -depth 8 -define png:compression-level=9 "$1"
}

# ---------------------------------------------------------------- the mark
# A disc in the brand gradient crossed by a white heartbeat line.
PULSE='stroke-linejoin round stroke-linecap round polyline 62,212 138,212 172,138 222,292 258,188 286,212 338,212'
mask "$T/disc.png" 400x400 -draw 'circle 200,200 200,4'
convert -size 400x400 xc:black -fill none -stroke white -strokewidth 28 -draw "$PULSE" "$T/pulse-mask.png"
brand "$T/disc-brand.png" "$T/disc.png"
solid "$T/pulse-white.png" "$T/pulse-mask.png" white
stack "$T/mark.png" 400x400 "$T/disc-brand.png" "$T/pulse-white.png"
# White version: a white disc with the heartbeat cut out of it.
cut "$T/disc-holed.png" "$T/disc.png" "$T/pulse-mask.png"
solid "$T/mark-white.png" "$T/disc-holed.png" white

# ---------------------------------------------------------------- word-mark
convert -size 1400x420 xc:black -font "$WORD_FONT" -pointsize 330 -fill white -gravity west \
  -annotate +20+0 'oruna' -trim +repage -bordercolor black -border 4 "$T/word-mask.png"
brand "$T/word-brand.png" "$T/word-mask.png" East
solid "$T/word-white.png" "$T/word-mask.png" white

# logo LOGO MARK WORD: mark on the left, word to its right, 595 × 247.
logo() {
  convert -size 595x247 xc:none \
    \( "$2" -resize 205x205 \) -gravity west -geometry +8+0 -composite \
    \( "$3" -resize 362x \) -gravity west -geometry +228+6 -composite "$1"
}
logo "$A/branding/logo.png" "$T/mark.png" "$T/word-brand.png"
logo "$A/branding/logo-white.png" "$T/mark-white.png" "$T/word-white.png"

convert -size 1024x1024 xc:white \( "$A/branding/logo.png" -resize 520x \) -gravity center -composite \
  "$A/branding/splash.png"

# App icon: the gradient square with the white heartbeat in a white ring.
mask "$T/square.png" 1024x1024 -draw 'rectangle 0,0 1024,1024'
brand "$T/square-brand.png" "$T/square.png"
convert -size 1024x1024 xc:none -fill none -stroke white -strokewidth 36 -draw 'circle 512,512 512,212' \
  \( "$T/pulse-white.png" -resize 640x640 \) -gravity center -composite "$T/icon-glyph.png"
stack "$A/branding/icon.png" 1024x1024 "$T/square-brand.png" "$T/icon-glyph.png"
# Adaptive icon foreground: the coloured mark inside the launcher's safe zone.
convert -size 1024x1024 xc:none \( "$T/mark.png" -resize 600x600 \) -gravity center -composite \
  "$A/branding/adaptive-icon.png"
convert -size 96x96 xc:none \( "$T/mark-white.png" -resize 84x84 \) -gravity center -composite \
  "$A/branding/notification-icon.png"

# ---------------------------------------------------------------- intro
# A soft backdrop of two tinted circles shared by the four illustrations.
convert -size 750x900 xc:none -fill "$PRIMARY_SOFT" -draw 'circle 375,450 375,150' \
  -fill "$SECONDARY_SOFT" -draw 'circle 590,230 590,140' -draw 'circle 150,720 150,660' "$T/intro-back.png"

# 1 care: a heart with a white cross, small crosses around it.
mask "$T/heart.png" 750x900 -draw \
  "path 'M 375,660 C 130,500 140,250 290,250 C 340,250 368,285 375,320 C 382,285 410,250 460,250 C 610,250 620,500 375,660 Z'"
brand "$T/heart-brand.png" "$T/heart.png"
mask "$T/cross.png" 750x900 -draw 'roundrectangle 350,360 400,540 14,14' -draw 'roundrectangle 285,425 465,475 14,14'
solid "$T/cross-white.png" "$T/cross.png" white
mask "$T/crosses.png" 750x900 \
  -draw 'roundrectangle 142,270 154,318 5,5' -draw 'roundrectangle 124,288 172,300 5,5' \
  -draw 'roundrectangle 598,560 608,600 4,4' -draw 'roundrectangle 583,575 623,585 4,4'
solid "$T/crosses-p.png" "$T/crosses.png" "$PRIMARY"
stack "$A/intro/intro-1.png" 750x900 "$T/intro-back.png" "$T/heart-brand.png" "$T/cross-white.png" "$T/crosses-p.png"

# 2 goals: a target with an arrow in its centre.
convert -size 750x900 xc:none -fill "$SECONDARY" -draw 'circle 375,470 375,230' \
  -fill white -draw 'circle 375,470 375,285' -fill "$PRIMARY" -draw 'circle 375,470 375,340' \
  -fill white -draw 'circle 375,470 375,395' -fill "$SECONDARY" -draw 'circle 375,470 375,440' "$T/target.png"
convert -size 750x900 xc:none -stroke "$PRIMARY" -strokewidth 16 -draw 'stroke-linecap round line 385,460 600,245' \
  -stroke none -fill "$SECONDARY" -draw 'polygon 583,262 627,249 629,216 596,218' "$T/arrow.png"
stack "$A/intro/intro-2.png" 750x900 "$T/intro-back.png" "$T/target.png" "$T/arrow.png"

# 3 motivation: rising bars crowned by a star.
mask "$T/bars.png" 750x900 -draw 'roundrectangle 180,560 270,680 16,16' \
  -draw 'roundrectangle 330,460 420,680 16,16' -draw 'roundrectangle 480,350 570,680 16,16'
brand "$T/bars-brand.png" "$T/bars.png" North
convert -size 750x900 xc:none -fill "$SECONDARY" \
  -draw 'polygon 525,170 549,228 611,232 563,272 579,332 525,298 471,332 487,272 439,232 501,228' \
  -stroke "$PRIMARY" -strokewidth 10 -fill none -draw 'stroke-linecap round line 150,700 600,700' "$T/star.png"
stack "$A/intro/intro-3.png" 750x900 "$T/intro-back.png" "$T/bars-brand.png" "$T/star.png"

# 4 all in one place: a phone holding four tiles.
mask "$T/phone.png" 750x900 -draw 'roundrectangle 235,180 515,720 40,40'
brand "$T/phone-brand.png" "$T/phone.png"
convert -size 750x900 xc:none -fill white -draw 'roundrectangle 255,230 495,670 24,24' \
  -fill "$PRIMARY_SOFT" -draw 'roundrectangle 275,260 368,353 18,18' -draw 'roundrectangle 382,260 475,353 18,18' \
  -draw 'roundrectangle 275,370 368,463 18,18' -draw 'roundrectangle 382,370 475,463 18,18' \
  -fill "$SECONDARY" -draw 'circle 321,306 321,276' -fill "$PRIMARY" -draw 'circle 428,306 428,276' \
  -draw 'roundrectangle 295,405 348,428 8,8' -fill "$SECONDARY" -draw 'polygon 428,385 458,440 398,440' \
  -fill "$PRIMARY_SOFT" -draw 'roundrectangle 275,490 475,520 12,12' -draw 'roundrectangle 275,540 420,570 12,12' \
  -fill white -draw 'roundrectangle 335,195 415,207 6,6' "$T/screen.png"
stack "$A/intro/intro-4.png" 750x900 "$T/intro-back.png" "$T/phone-brand.png" "$T/screen.png"

# ---------------------------------------------------------------- onboarding
# The registration backdrop: the brand gradient above a soft wave, faint circles.
mask "$T/wave.png" 750x600 -draw "path 'M 0,0 L 750,0 L 750,470 C 600,560 470,420 330,480 C 200,535 90,560 0,500 Z'"
brand "$T/wave-brand.png" "$T/wave.png"
convert -size 750x600 xc:none -fill '#ffffff1c' -draw 'circle 640,90 640,-40' -draw 'circle 90,380 90,300' \
  -draw 'circle 420,250 420,215' "$T/wave-dots.png"
convert "$T/wave-brand.png" \( "$T/wave-dots.png" \) -compose over -composite "$T/wave-top.png"
convert "$T/wave-top.png" \( "$T/wave.png" \) -alpha off -compose CopyOpacity -composite \
  "$A/onboarding/registration-background.png"

# Health objectives: a clipboard of ticked lines.
mask "$T/board.png" 300x300 -draw 'roundrectangle 60,40 240,280 24,24'
brand "$T/board-brand.png" "$T/board.png"
convert -size 300x300 xc:none -fill white -draw 'roundrectangle 115,24 185,60 12,12' \
  -stroke white -strokewidth 12 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round polyline 90,110 104,124 128,98' -draw 'stroke-linecap round line 148,112 212,112' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 90,170 104,184 128,158' -draw 'stroke-linecap round line 148,172 212,172' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 90,230 104,244 128,218' -draw 'stroke-linecap round line 148,232 212,232' \
  "$T/board-lines.png"
stack "$A/onboarding/survey-objectives.png" 300x300 "$T/board-brand.png" "$T/board-lines.png"

# Medical conditions: a shield with a white cross.
mask "$T/shield.png" 300x300 -draw "path 'M 150,30 L 250,70 C 250,170 215,235 150,275 C 85,235 50,170 50,70 Z'"
brand "$T/shield-brand.png" "$T/shield.png"
convert -size 300x300 xc:none -fill white -draw 'roundrectangle 133,100 167,210 10,10' \
  -draw 'roundrectangle 95,138 205,172 10,10' "$T/shield-cross.png"
stack "$A/onboarding/survey-conditions.png" 300x300 "$T/shield-brand.png" "$T/shield-cross.png"

# ---------------------------------------------------------------- header icons
convert -size 96x96 xc:none -stroke "$PRIMARY" -strokewidth 9 \
  -draw 'stroke-linecap round line 18,28 78,28' -draw 'stroke-linecap round line 18,48 78,48' \
  -draw 'stroke-linecap round line 18,68 58,68' "$A/icons/menu.png"

mask "$T/bubble.png" 96x96 -draw 'roundrectangle 8,12 88,70 20,20' -draw 'polygon 24,64 46,64 20,88'
brand "$T/bubble-brand.png" "$T/bubble.png"
convert -size 96x96 xc:none -fill white -draw 'circle 30,41 30,35' -draw 'circle 48,41 48,35' \
  -draw 'circle 66,41 66,35' "$T/bubble-dots.png"
stack "$A/icons/chat.png" 96x96 "$T/bubble-brand.png" "$T/bubble-dots.png"

# coin OUT RIM FACE SHINE: a coin with a rim, a raised star and a shine.
coin() {
  convert -size 96x96 xc:none -fill "$2" -draw 'circle 48,48 48,4' -fill "$3" -draw 'circle 48,48 48,12' \
    -fill none -stroke "$2" -strokewidth 3 -draw 'circle 48,48 48,20' -stroke none -fill "$4" \
    -draw 'polygon 48,28 53,42 68,42 56,51 60,66 48,57 36,66 40,51 28,42 43,42' "$1"
}
coin "$A/icons/gold.png" '#d9960f' '#f7bb2e' '#fde08a'
coin "$A/icons/silver.png" '#8d96a3' '#c5ccd6' '#eef1f5'

# ---------------------------------------------------------------- drawer icons (white, 64 × 64)
W='stroke-linecap round stroke-linejoin round'
draw_icon() {
  local out=$1
  shift
  convert -size 64x64 xc:none -stroke white -strokewidth 5 -fill none "$@" "$out"
}
draw_icon "$A/img-icons/permissions.png" -draw "$W path 'M 32,6 L 54,14 C 54,36 46,50 32,58 C 18,50 10,36 10,14 Z'" \
  -draw "$W polyline 22,32 29,39 43,25"
draw_icon "$A/img-icons/my-programs.png" -draw "$W roundrectangle 12,10 52,58 6,6" \
  -draw "$W line 22,24 42,24" -draw "$W line 22,34 42,34" -draw "$W line 22,44 34,44"
draw_icon "$A/img-icons/wallet.png" -draw "$W roundrectangle 8,16 56,52 6,6" \
  -draw "$W roundrectangle 38,28 56,40 4,4" -draw "$W line 14,16 42,8" -fill white -stroke none -draw 'circle 46,34 46,31'
draw_icon "$A/img-icons/privacy-policy.png" -draw "$W roundrectangle 12,28 52,58 6,6" \
  -draw "$W path 'M 20,28 L 20,20 C 20,6 44,6 44,20 L 44,28'" -fill white -stroke none -draw 'circle 32,42 32,37'
draw_icon "$A/img-icons/about-us.png" -draw 'circle 32,32 32,7' -draw "$W line 32,29 32,46" \
  -fill white -stroke none -draw 'circle 32,20 32,16.5'
draw_icon "$A/img-icons/logout.png" -draw "$W polyline 30,10 12,10 12,54 30,54" \
  -draw "$W line 26,32 56,32" -draw "$W polyline 44,20 56,32 44,44"

for png in "$A"/branding/*.png "$A"/intro/*.png "$A"/onboarding/*.png "$A"/icons/*.png "$A"/img-icons/*.png; do
  finish "$png"
done

# ---------------------------------------------------------------- chime
# Two soft sine tones a sixth apart, each fading out, under a second in all.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i 'sine=frequency=880:duration=0.22' \
  -f lavfi -i 'sine=frequency=1318.5:duration=0.5' \
  -filter_complex "[0:a]afade=t=in:d=0.01,afade=t=out:st=0.08:d=0.14,volume=0.6[a];[1:a]afade=t=in:d=0.01,afade=t=out:st=0.12:d=0.38,volume=0.6[b];[a][b]concat=n=2:v=0:a=1,aresample=44100[out]" \
  -map '[out]' -ac 1 -c:a libmp3lame -b:a 96k "$A/sounds/notification.mp3"

echo "assets written under $A"
