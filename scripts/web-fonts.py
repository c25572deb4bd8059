#!/usr/bin/python3
"""Cuts the fonts the web build loads before its first screen down to what the app draws.

    /usr/bin/python3 scripts/web-fonts.py     (Debian: apt-get install python3-fonttools python3-brotli)

Writes WOFF2 files into assets/fonts/web/ and kept.json beside them, the code points each file
holds, which src/platform/webFonts.test.ts checks the app's texts and icon names against. Run it
again after a new icon or a text with a letter outside Latin-1. Phones keep the full TTFs.

It also writes into public/index.html (the template of the web export's page) the preloads of the
faces the sign-in screen draws, named by their content hash as the build serves them: run it again
after changing which faces those are (PRELOADED, and `firstScreenFonts` in the web font modules).

Icons: every string literal in src/ (tests aside) that names a glyph of the set is kept, so a name
chosen in code (a map of states to icons, a prop passed down) is kept as long as it is written
somewhere; a few words that happen to be icon names cost a few hundred bytes.
"""

import hashlib
import json
import re
import sys
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / 'assets' / 'fonts' / 'web'
ICONS = ROOT / 'node_modules' / '@expo' / 'vector-icons' / 'build' / 'vendor' / 'react-native-vector-icons'
POPPINS = ROOT / 'node_modules' / '@expo-google-fonts' / 'poppins'

WEIGHTS = {
    'Poppins_300Light': '300Light',
    'Poppins_400Regular': '400Regular',
    'Poppins_600SemiBold': '600SemiBold',
    'Poppins_700Bold': '700Bold',
    'Poppins_800ExtraBold': '800ExtraBold',
}
ICON_SETS = {'Ionicons': 'Ionicons', 'Feather': 'Feather'}

# The few Ionicons glyphs drawn before sign-in (`StartIonicons` in src/ui/startIcons.ts) get a
# face of their own, about 1 KB, which the first screen waits for instead of the whole cut.
START_ICONS = ROOT / 'src' / 'ui' / 'startIcons.ts'
START_SET = re.compile(r'export const StartIonicons = createIconSet\(\s*\{(.*?)\}', re.S)
START_GLYPH = re.compile(r"0x([0-9a-fA-F]+)")

# The files of the faces the sign-in screen draws (src/platform/*/index.web.ts names the same in
# `firstScreenFonts`): public/index.html preloads them, so they come with the page, beside its
# scripts. Metro serves an asset at its path under /assets/ with the MD5 of its bytes in the name.
PRELOADED = ['Poppins_300Light', 'Poppins_600SemiBold', 'IoniconsStart', 'Feather']
TEMPLATE = ROOT / 'public' / 'index.html'
PRELOADS = re.compile(r'([ \t]*)<!-- web-fonts -->\n.*?<!-- /web-fonts -->', re.S)

# Portuguese text: Basic Latin, Latin-1 Supplement, and the punctuation typed or pasted with it.
TEXT_RANGES = [range(0x20, 0x7F), range(0xA0, 0x100)]
TEXT_EXTRA = '\u2013\u2014\u2018\u2019\u201A\u201C\u201D\u201E\u2022\u2026\u20AC\u2192\u2122\u00A0\u202F\u2039\u203A'

LITERAL = re.compile(r"""'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`""")


def sources():
    for path in sorted((ROOT / 'src').rglob('*')):
        if path.suffix in ('.ts', '.tsx') and not re.search(r'\.test(Utils)?\.tsx?$', path.name):
            yield path


def literals():
    found = set()
    for path in sources():
        for match in LITERAL.finditer(path.read_text(encoding='utf-8')):
            found.add(next(group for group in match.groups() if group is not None))
    return found


def cut(source: Path, target: Path, codes: set[int]) -> list[int]:
    # The source's own date stays in the cut: a run over unchanged inputs writes the same
    # bytes, so the files keep their content hash (the web build's URL of each face).
    font = TTFont(source, recalcTimestamp=False)
    cmap = font.getBestCmap()
    kept = sorted(code for code in codes if code in cmap)
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.notdef_outline = True
    options.hinting = False
    options.desubroutinize = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=kept)
    subsetter.subset(font)
    target.parent.mkdir(parents=True, exist_ok=True)
    font.flavor = 'woff2'
    font.save(target)
    return kept


def write_preloads() -> None:
    html = TEMPLATE.read_text(encoding='utf-8')
    match = PRELOADS.search(html)
    if not match:
        raise SystemExit(f'{TEMPLATE}: no <!-- web-fonts --> ... <!-- /web-fonts --> block')
    indent = match.group(1)
    links = []
    for name in PRELOADED:
        digest = hashlib.md5((OUT / f'{name}.woff2').read_bytes()).hexdigest()
        href = f'/assets/{OUT.relative_to(ROOT).as_posix()}/{name}.{digest}.woff2'
        links.append(f'{indent}<link rel="preload" href="{href}" as="font" type="font/woff2" crossorigin />\n')
    block = f'{indent}<!-- web-fonts -->\n{"".join(links)}{indent}<!-- /web-fonts -->'
    TEMPLATE.write_text(html[: match.start()] + block + html[match.end() :], encoding='utf-8')


def main() -> int:
    texts = literals()
    kept: dict[str, list[int]] = {}

    text_codes = {code for r in TEXT_RANGES for code in r} | {ord(c) for c in TEXT_EXTRA}
    for text in texts:
        text_codes |= {ord(c) for c in text if ord(c) >= 0xA0}
    for name, folder in WEIGHTS.items():
        kept[name] = cut(POPPINS / folder / f'{name}.ttf', OUT / f'{name}.woff2', text_codes)

    for name, file in ICON_SETS.items():
        glyphs = json.loads((ICONS / 'glyphmaps' / f'{name}.json').read_text())
        codes = {glyphs[text] for text in texts if text in glyphs}
        kept[name] = cut(ICONS / 'Fonts' / f'{file}.ttf', OUT / f'{name}.woff2', codes)

    block = START_SET.search(START_ICONS.read_text(encoding='utf-8'))
    if not block:
        raise SystemExit(f'{START_ICONS}: no StartIonicons glyph map')
    start_codes = {int(code, 16) for code in START_GLYPH.findall(block.group(1))}
    kept['IoniconsStart'] = cut(ICONS / 'Fonts' / 'Ionicons.ttf', OUT / 'IoniconsStart.woff2', start_codes)

    (OUT / 'kept.json').write_text(json.dumps(kept, indent=None, separators=(',', ':')) + '\n')
    write_preloads()
    for name in kept:
        print(f'{name}: {len(kept[name])} code points, {(OUT / f"{name}.woff2").stat().st_size} bytes')
    return 0


if __name__ == '__main__':
    sys.exit(main())
