import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The web build loads fonts cut to what the app draws (scripts/web-fonts.py
// writes them with kept.json, the code points each holds). A new icon name or
// a letter outside the cut would be drawn as a blank box on the web only.
const root = join(__dirname, '..', '..');
const kept: Record<string, number[]> = JSON.parse(readFileSync(join(root, 'assets', 'fonts', 'web', 'kept.json'), 'utf8'));
const glyphMap = (set: string): Record<string, number> =>
  JSON.parse(
    readFileSync(join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', `${set}.json`), 'utf8'),
  );

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(Utils)?\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every quoted text of the app's sources, with the file it is in. */
const literals: { file: string; text: string }[] = sourceFiles(join(root, 'src')).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)].map((m) => ({
    file: relative(root, file),
    text: m[1] ?? m[2] ?? m[3] ?? '',
  })),
);

it.each(['Ionicons', 'Feather'])('the web cut of %s holds every glyph the app names', (set) => {
  const map = glyphMap(set);
  const keep = new Set(kept[set]);
  const named = literals.filter(({ text }) => Object.hasOwn(map, text));
  expect(named.length).toBeGreaterThan(set === 'Ionicons' ? 20 : 0);
  const missing = named.filter(({ text }) => !keep.has(map[text]!)).map(({ file, text }) => `${text} (${file})`);
  expect(missing).toEqual([]);
});

it.each(Object.keys(kept).filter((name) => name.startsWith('Poppins_')))('the web cut of %s holds every letter of the texts', (face) => {
  const keep = new Set(kept[face]);
  for (const letter of 'Olá, vamos começar? Serviço à não “Ação” – R$ 1.000,00…') expect(keep).toContain(letter.codePointAt(0));
  const missing = literals
    .filter(({ file }) => file.endsWith('.tsx'))
    .flatMap(({ file, text }) => [...text].filter((c) => c.codePointAt(0)! >= 0x20 && !keep.has(c.codePointAt(0)!)).map((c) => `${c} (${file})`));
  expect(missing).toEqual([]);
});

it('the start cut of Ionicons holds every glyph the icons drawn before sign-in name', () => {
  const { StartIonicons } = jest.requireActual<typeof import('../ui/startIcons')>('../ui/startIcons');
  const codes = Object.values(StartIonicons.glyphMap as Record<string, number>);
  expect(codes.length).toBeGreaterThan(0);
  expect(codes.filter((code) => !kept.IoniconsStart?.includes(code))).toEqual([]);
});
