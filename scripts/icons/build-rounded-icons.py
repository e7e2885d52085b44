#!/usr/bin/python3
"""Cuts the Material Symbols Rounded font down to the icons the console uses.

Regenerate after adding a name to src/ui/icons/names.json (run from the repo root):

    /usr/bin/python3 scripts/icons/build-rounded-icons.py

Needs fontTools (Debian: python3-fonttools; the shebang names the system Python because a
pyenv or virtualenv python3 may not have it). Writes, both committed:

    src/ui/icons/MaterialSymbolsRounded.ttf   the subset font, only the listed glyphs
    src/ui/icons/glyphmap.json                kebab-case name -> codepoint, for createIconSet

Names are the kebab-case spelling screens already use (MaterialIcons'); the font names its
ligatures in snake_case. Codepoints are read from the rounded font's own GSUB ligatures and cmap,
because several of them differ from MaterialIcons' for the same name.
"""

import json
import re
import sys
from collections import defaultdict
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
SOURCE_FONT = (
    ROOT
    / "node_modules/@expo-google-fonts/material-symbols-rounded/400Regular/MaterialSymbolsRounded_400Regular.ttf"
)
ICONS = ROOT / "src/ui/icons"
NAMES = ICONS / "names.json"
OUT_FONT = ICONS / "MaterialSymbolsRounded.ttf"
OUT_MAP = ICONS / "glyphmap.json"

KEBAB = re.compile(r"^[a-z0-9]+(-[a-z0-9]+)*$")


def ligature_glyphs(font):
    """Ligature text (e.g. 'table_bar') -> glyph name, from the font's GSUB."""
    letters = {glyph: chr(cp) for cp, glyph in font.getBestCmap().items() if cp < 128}
    result = {}
    for lookup in font["GSUB"].table.LookupList.Lookup:
        for table in lookup.SubTable:
            table = table.ExtSubTable if lookup.LookupType == 7 else table
            if table.LookupType != 4:
                continue
            for first, ligatures in table.ligatures.items():
                for ligature in ligatures:
                    text = letters[first] + "".join(letters[c] for c in ligature.Component)
                    result[text] = ligature.LigGlyph
    return result


def main():
    if not SOURCE_FONT.exists():
        sys.exit(f"{SOURCE_FONT} is missing: run npm install first")
    names = json.loads(NAMES.read_text())
    bad = [n for n in names if not isinstance(n, str) or not KEBAB.match(n)]
    if bad:
        sys.exit(f"names.json: not kebab-case: {bad}")
    if len(set(names)) != len(names):
        sys.exit("names.json: duplicate names")

    font = TTFont(SOURCE_FONT, recalcTimestamp=False)
    ligatures = ligature_glyphs(font)
    codepoints = defaultdict(list)
    for cp, glyph in font.getBestCmap().items():
        if cp >= 0xE000:  # icons live in the private use areas; letters are only there for ligatures
            codepoints[glyph].append(cp)

    glyph_map = {}
    missing = []
    for name in sorted(names):
        glyph = ligatures.get(name.replace("-", "_"))
        if glyph is None or not codepoints[glyph]:
            missing.append(name)
            continue
        # A glyph often has several codepoints; any one draws it, the lowest keeps output stable.
        glyph_map[name] = min(codepoints[glyph])
    if missing:
        sys.exit(f"not in Material Symbols Rounded: {missing}")

    options = subset.Options()
    options.layout_features = []  # drawn by codepoint, so the ligature tables are dead weight
    options.hinting = False
    options.name_IDs = ["*"]  # keep copyright and licence strings
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(set(glyph_map.values())))
    subsetter.subset(font)
    font.save(OUT_FONT)

    OUT_MAP.write_text(json.dumps(glyph_map, indent=2, sort_keys=True) + "\n")
    print(f"{len(glyph_map)} icons, {OUT_FONT.relative_to(ROOT)} {OUT_FONT.stat().st_size} bytes")


if __name__ == "__main__":
    main()
