#!/bin/sh
# The logo as the screens draw it (72 dp at the most), at 1x, 2x and 3x, from the 512 px app icon,
# so a browser or phone fetches the size it shows instead of the whole icon. Needs ImageMagick.
# Run from the repository root; commit the three files it writes. CONVERT names another convert.
set -eu
src=assets/images/logo.png
for scale in 1 2 3; do
  size=$((72 * scale))
  suffix=$([ "$scale" = 1 ] && echo "" || echo "@${scale}x")
  "${CONVERT:-/usr/bin/convert}" "$src" -resize "${size}x${size}" -strip -define png:compression-level=9 "assets/images/logo-mark${suffix}.png"
done
