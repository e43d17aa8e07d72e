#!/usr/bin/env bash
# Renders the launcher and notification icons from src/assets/icon.svg.
# Needs rsvg-convert (Debian: librsvg2-bin); optipng, when present, shrinks the PNGs.
set -euo pipefail
cd "$(dirname "$0")"
src=../src/assets/icon.svg
res=app/src/main/res
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The wrench alone: the icon without its background, the inner part of the SVG.
sed -e '/id="background"/d' -e '/<svg /d' -e '/<\/svg>/d' -e '/<title>/d' "$src" >"$tmp/wrench.part"

# variant NAME BACKGROUND SCALE [COLOUR]: the wrench scaled about the centre over a background.
variant() {
  {
    echo '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">'
    echo "$2"
    echo "<g transform=\"translate(256 256) scale($3) translate(-256 -256)\">"
    cat "$tmp/wrench.part"
    echo '</g></svg>'
  } >"$tmp/$1.svg"
}

variant round '<circle cx="256" cy="256" r="256" fill="#008b8b" />' 0.9
# Adaptive icons show the middle 72 of 108 dp; the background is @color/ic_launcher_background.
variant foreground '' 0.75
# Status-bar icon: white on transparent, filling most of its 24 dp.
variant notify '' 1.4

render() { rsvg-convert -w "$2" -h "$2" "$1" -o "$3"; }

for d in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${d%%:*}
  f=${d##*:}
  px() { awk -v a="$1" -v f="$f" 'BEGIN { printf "%d", a * f + 0.5 }'; }
  mkdir -p "$res/mipmap-$name" "$res/drawable-$name"
  render "$src" "$(px 48)" "$res/mipmap-$name/ic_launcher.png"
  render "$tmp/round.svg" "$(px 48)" "$res/mipmap-$name/ic_launcher_round.png"
  render "$tmp/foreground.svg" "$(px 108)" "$res/mipmap-$name/ic_launcher_foreground.png"
  render "$tmp/notify.svg" "$(px 24)" "$res/drawable-$name/ic_stat_notify.png"
done

if command -v optipng >/dev/null 2>&1; then
  optipng -quiet -o7 -strip all "$res"/mipmap-*/ic_launcher*.png "$res"/drawable-*/ic_stat_notify.png
fi
