#!/bin/sh
# Renders the wallet bar icons from the drawings in src/ (needs rsvg-convert): grey at rest, blue when selected.
cd "$(dirname "$0")" || exit 1
for name in home history withdraw account; do
  sed -e 's/STROKE/#9aa0a6/' -e 's/FILL/none/' "src/$name.svg" | rsvg-convert -o "${name}_wallet_icon.png"
  sed -e 's/STROKE/#0151b4/' -e 's/FILL/#dbe8f8/' "src/$name.svg" | rsvg-convert -o "${name}_wallet_icon_active.png"
done
