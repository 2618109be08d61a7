#!/bin/sh
# Renders the introduction's picture and the logo from the drawings here (needs rsvg-convert).
cd "$(dirname "$0")" || exit 1
rsvg-convert -o ../introduction.png introduction.svg
rsvg-convert -o ../kavra-logo-web.png kavra-logo-web.svg
