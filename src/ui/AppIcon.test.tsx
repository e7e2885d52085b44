/*
 * Checks that an icon name ends up as a visible glyph. The font file is parsed at load into a map
 * from codepoint to glyph id, without codepoints whose outline is empty, and the glyph map is
 * compared with that. Rendering tests cover the name lookup, the drawn character and hiding from
 * screen readers. The last group reads the source files as text, collects the icon names written
 * there as literals, and fails with a list of those that would not draw.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppIcon, FALLBACK_ICON, iconName, LIBRARY_NAMES } from './AppIcon';
import { AppProviders } from './AppProviders';
import glyphMap from './icons/glyphmap.json';
import names from './icons/names.json';

const SRC = path.resolve(__dirname, '..');
const FONT = path.join(__dirname, 'icons', 'MaterialSymbolsRounded.ttf');
/**
 * Only quoted in the failure message below; the tests never run it.
 */
const GENERATOR = '/usr/bin/python3 scripts/icons/build-rounded-icons.py';
const glyphs: Record<string, number> = glyphMap;
const cmap = readCmap(readFileSync(FONT));
const glyphOf = (name: string) => String.fromCodePoint(glyphs[name]!);

/** Codepoint -> glyph id from a TrueType font's cmap (formats 4 and 12, the ones fontTools writes). */
function readCmap(font: Buffer): Map<number, number> {
  // The table directory starts at byte 12 with 16 bytes a record: a four-letter tag, and the
  // table's offset in the file 8 bytes in.
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap')!;
  const result = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // Format 4 stores twice the segment count, which is also the byte length of each parallel
      // array, so `s` steps by 2 and serves as a byte offset.
      const segX2 = font.readUInt16BE(sub + 6);
      const ends = sub + 14;
      // Two padding bytes separate the end codes from the start codes.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const rangeOffsets = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        const start = font.readUInt16BE(starts + s);
        const end = font.readUInt16BE(ends + s);
        const delta = font.readUInt16BE(deltas + s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s);
        // The format closes its segment list with 0xffff, which stands for no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let id =
            rangeOffset === 0 ? c : font.readUInt16BE(rangeOffsets + s + rangeOffset + 2 * (c - start));
          // In the indirect case a stored 0 means no glyph. It has to be skipped before the delta
          // is added, or it would turn into a real-looking id.
          if (rangeOffset !== 0 && id === 0) continue;
          // Deltas work modulo 65536: character 65 with a stored delta of 65507 gives 65572, which
          // wraps to glyph 36.
          id = (id + delta) & 0xffff;
          if (id !== 0) result.set(c, id);
        }
      }
    } else if (format === 12) {
      // Format 12 lists 12-byte groups of first character, last character and first glyph id; ids
      // run on within a group, so the third character gets the first id plus 2.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        for (let c = start; c <= font.readUInt32BE(group + 4); c++) {
          result.set(c, font.readUInt32BE(group + 8) + c - start);
        }
      }
    }
  }
  const head = tables.get('head')!;
  const loca = tables.get('loca')!;
  // The loca table holds either 32-bit byte offsets or 16-bit halves of them, so a short entry of
  // 150 means byte 300. A glyph's length is the distance to the next entry.
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const glyphStart = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * id) : 2 * font.readUInt16BE(loca + 2 * id);
  // A glyph whose outline takes no bytes draws nothing: as good as missing.
  for (const [c, id] of result) if (glyphStart(id + 1) === glyphStart(id)) result.delete(c);
  return result;
}

/**
 * The closing quote must match the opening one. A name found this way is kept whatever its
 * spelling, so `icon="Print"` is reported if the set lacks it.
 */
const JSX_OR_OBJECT_LITERAL = /\bicon\s*(?:=|:)\s*(["'])([^"'\n]+)\1/g;
const ICON_EXPRESSION = /\bicon\s*=\s*\{([^{}]*)\}/g;
// An opening tag of an icon component; '>' inside '=>' does not end it.
const ICON_TAG = /<([\w.]*Icon)\b((?:[^>]|(?<==)>)*)>/g;
const TAG_NAME_LITERAL = /\b(?:name|source)\s*=\s*(["'])([^"'\n]+)\1/g;
const TAG_NAME_EXPRESSION = /\b(?:name|source)\s*=\s*\{([^{}]*)\}/g;
const QUOTED = /(["'])([^"'\n]*)\1/g;
/**
 * Applied to strings inside braces only, where a quoted text need not be an icon name.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** Icon names written as string literals in a source file: what must be in the glyph map. */
function iconLiterals(source: string): string[] {
  // `matchAll` works on a copy of each pattern, so these shared global patterns carry no position
  // from one file to the next.
  const found: string[] = [];
  const fromExpression = (expression: string) => {
    for (const [, , text] of expression.matchAll(QUOTED)) if (KEBAB.test(text!)) found.push(text!);
  };
  for (const [, , name] of source.matchAll(JSX_OR_OBJECT_LITERAL)) found.push(name!);
  for (const [, expression] of source.matchAll(ICON_EXPRESSION)) fromExpression(expression!);
  // `name` and `source` count only inside an icon component's tag; elsewhere, as in `<TextInput
  // name="email">`, they mean something else.
  for (const [, , attributes] of source.matchAll(ICON_TAG)) {
    for (const [, , name] of attributes!.matchAll(TAG_NAME_LITERAL)) found.push(name!);
    for (const [, expression] of attributes!.matchAll(TAG_NAME_EXPRESSION)) fromExpression(expression!);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests name icons that are missing on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * A style may be a nested array, so it is merged into one object before its fields are compared.
 */
function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as TextStyle);
}

describe('iconName', () => {
  test.each([
    ['visibility-off', 'visibility-off'],
    ['table-bar', 'table-bar'],
    ['menu-down', 'arrow-drop-down'],
    ['calendar-blank', 'calendar-today'],
    ['pencil-outline', 'edit'],
    ['magnify', 'search'],
    ['close-circle-outline', 'highlight-off'],
    ['eye', 'visibility'],
    ['no-such-icon', FALLBACK_ICON],
    ['visibility_off', FALLBACK_ICON],
    ['', FALLBACK_ICON],
    ['toString', FALLBACK_ICON],
    ['constructor', FALLBACK_ICON],
  ])('%p draws %p', (asked, drawn) => {
    expect(iconName(asked)).toBe(drawn);
  });
});

describe('AppIcon', () => {
  test.each([
    ['visibility', 'visibility'],
    ['logout', 'logout'],
    ['menu-down', 'arrow-drop-down'],
    ['no-such-icon', FALLBACK_ICON],
  ])('%p renders the rounded glyph of %p', (asked, drawn) => {
    render(<AppIcon name={asked} size={18} color="#123456" testID="icon" />);
    // The icon hides itself from accessibility, so the query must ask for hidden elements to find
    // it.
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(glyphOf(drawn));
    expect(styleOf(icon)).toMatchObject({
      fontFamily: 'material-symbols-rounded',
      fontSize: 18,
      color: '#123456',
    });
  });

  test('Paper components draw their icons through AppIcon', () => {
    render(
      <AppProviders>
        <IconButton icon="magnify" accessibilityLabel="Find" />
      </AppProviders>,
    );
    // Paper is given `magnify`, so finding the `search` glyph shows that both the provider's icon
    // setting and the name translation were used.
    expect(screen.getByText(glyphOf('search'), { includeHiddenElements: true })).toBeTruthy();
  });

  test('an icon is hidden from screen readers: its control is named by its label alone', () => {
    render(
      <AppProviders>
        <IconButton icon="logout" accessibilityLabel="Log out" />
        <AppIcon name="logout" testID="loose" />
      </AppProviders>,
    );
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    // This query leaves hidden elements out, so null means neither glyph is exposed.
    expect(screen.queryByText(glyphOf('logout'))).toBeNull();
    expect(screen.getByTestId('loose', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  });
});

describe('the rounded subset', () => {
  test('was generated from names.json as it stands', () => {
    // Order does not matter, but a name listed twice in names.json fails, since object keys are
    // unique.
    expect(Object.keys(glyphMap).sort()).toEqual([...names].sort());
  });

  test('has an outline for every codepoint of the glyph map', () => {
    const blank = Object.entries(glyphs).filter(([, codepoint]) => !cmap.has(codepoint));
    expect(blank).toEqual([]);
  });
});

describe('icon names used in src/', () => {
  test.each([
    ['<AppIcon name="logout" size={22} />', ['logout']],
    ['<TextInput.Icon icon="search" color={grey} />', ['search']],
    ["<IconButton onPress={() => go()} icon={busy ? 'sync' : 'refresh'} />", ['sync', 'refresh']],
    ["{ label: 'Tables', icon: 'table-bar', screen }", ['table-bar']],
    ['<Appbar.Action icon="menu" onPress={open} />', ['menu']],
    [
      '<AppIcon\n  color={muted}\n  onPress={() => x()}\n  name={open ? "expand-less" : "expand-more"}\n/>',
      ['expand-less', 'expand-more'],
    ],
    ['<Icon source="kitchen" size={20} />', ['kitchen']],
    ['<Button icon="Print">Print</Button>', ['Print']],
    ['<TextInput name="email" label="Email" />', []],
    ['<AppIcon name={entry.icon} color="#FFFFFF" />', []],
    ['icon: string;', []],
  ])('%p names %p', (source, expected) => {
    expect(iconLiterals(source)).toEqual(expected);
  });

  test('are all in the rounded subset, with an outline', () => {
    const used = sourceFiles(SRC).flatMap((file) =>
      iconLiterals(readFileSync(file, 'utf8')).map((name) => ({ name, from: path.relative(SRC, file) })),
    );
    // With nothing collected, the check below would pass without having tested a single source
    // file.
    expect(used.length).toBeGreaterThan(0);
    const required = [
      ...used,
      ...Object.values(LIBRARY_NAMES).map((name) => ({ name, from: 'LIBRARY_NAMES in AppIcon.tsx' })),
      { name: FALLBACK_ICON, from: 'FALLBACK_ICON in AppIcon.tsx' },
    ];
    // A library name passes as it stands because the icon it translates to is itself in
    // `required`.
    const drawable = (name: string) =>
      Object.hasOwn(LIBRARY_NAMES, name) || (Object.hasOwn(glyphs, name) && cmap.has(glyphs[name]!));
    const missing = required
      .filter(({ name }) => !drawable(name))
      .map(({ name, from }) => `${name} (${from}): add it to src/ui/icons/names.json, then run ${GENERATOR}`);
    expect(missing).toEqual([]);
  });
});
