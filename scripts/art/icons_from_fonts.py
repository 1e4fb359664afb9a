#!/usr/bin/env python3
"""The app's icons as SVG files, one per icon, made once from the glyph outlines of the open-licence icon fonts that
@expo/vector-icons 15.1.1 ships (MaterialIcons: Apache-2.0, Ionicons: MIT, FontAwesome 4.7: SIL OFL 1.1), so the web
no longer downloads whole fonts for a handful of icons. Each file keeps the glyph's own box (its advance and the font's
line box), so an icon takes the room it took as a glyph. Needs Debian's python3-fonttools; writes assets/icons/ and
src/core/widgets/app_icon_files.ts.

  /usr/bin/python3 scripts/art/icons_from_fonts.py
"""
import json
import os
import sys

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
VENDOR = os.path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons')

ICONS = {
    'MaterialIcons': ['arrow-back', 'person-outline', 'mail-outline', 'edit', 'image', 'videocam', 'arrow-drop-up',
                      'arrow-drop-down', 'menu', 'close', 'error', 'visibility', 'visibility-off', 'filter-list',
                      'person', 'email', 'phone', 'play-arrow'],
    'Ionicons': ['arrow-forward', 'lock-closed-outline', 'person-outline', 'mail-outline', 'camera-outline', 'search',
                 'call-outline', 'people', 'settings-outline', 'log-out-outline'],
    'FontAwesome': ['snapchat-ghost', 'twitter', 'instagram', 'youtube-play', 'long-arrow-left', 'long-arrow-right',
                    'whatsapp'],
}
PREFIX = {'MaterialIcons': 'material', 'Ionicons': 'ion', 'FontAwesome': 'fa'}


def fmt(n):
    return ('%.2f' % n).rstrip('0').rstrip('.')


def main():
    out_dir = os.path.join(ROOT, 'assets', 'icons')
    os.makedirs(out_dir, exist_ok=True)
    table = []
    for family, names in ICONS.items():
        font = TTFont(os.path.join(VENDOR, 'Fonts', family + '.ttf'))
        glyph_map = json.load(open(os.path.join(VENDOR, 'glyphmaps', family + '.json')))
        cmap = font.getBestCmap()
        glyphs = font.getGlyphSet()
        upm = font['head'].unitsPerEm
        hhea = font['hhea']
        # The line box a glyph of this font sits in, as a browser lays text out (half the line gap above).
        top = hhea.ascent + hhea.lineGap / 2
        line = hhea.ascent - hhea.descent + hhea.lineGap
        for name in names:
            glyph_name = cmap[glyph_map[name]]
            advance = font['hmtx'][glyph_name][0]
            pen = SVGPathPen(glyphs)
            glyphs[glyph_name].draw(TransformPen(pen, (1, 0, 0, -1, 0, top)))
            file = '%s_%s.svg' % (PREFIX[family], name.replace('-', '_'))
            svg = ('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s"><path fill="#000" d="%s"/></svg>\n'
                   % (advance, fmt(line), pen.getCommands()))
            with open(os.path.join(out_dir, file), 'w') as f:
                f.write(svg)
            table.append((family, name, file, advance / upm, line / upm))
    lines = [
        '// Made by scripts/art/icons_from_fonts.py: each icon\'s file and its box in em (width, height).',
        'export const kIconFiles = {',
    ]
    for family in ICONS:
        lines.append('  %s: {' % family)
        for fam, name, file, w, h in table:
            if fam == family:
                lines.append("    '%s': { file: require('../../../assets/icons/%s'), w: %s, h: %s }," % (name, file, fmt4(w), fmt4(h)))
        lines.append('  },')
    lines.append('} as const;')
    with open(os.path.join(ROOT, 'src', 'core', 'widgets', 'app_icon_files.ts'), 'w') as f:
        f.write('\n'.join(lines) + '\n')
    print('%d icons in %s' % (len(table), out_dir))


def fmt4(n):
    return ('%.4f' % n).rstrip('0').rstrip('.')


if __name__ == '__main__':
    sys.exit(main())
