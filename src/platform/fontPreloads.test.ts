import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// public/index.html (the web export's page) preloads the faces the first
// screen waits for, by the address Metro gives each asset: its path under
// /assets/ with the MD5 of its bytes in the name. scripts/web-fonts.py writes
// those links; a cut made again without them, or a face added to the first
// screen without its link, would leave the first screen waiting on a file
// that is only asked for once the scripts have run.
const root = join(__dirname, '..', '..');
const fontsDir = join(root, 'assets', 'fonts', 'web');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

const preloads = [...page.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)].map(([link]) => link);
const preloadedHrefs = preloads.map((link) => /\bhref="([^"]+)"/.exec(link)?.[1]);

/** The web font modules, each WOFF2 file standing for its own name. */
function webFontModules() {
  const files = readdirSync(fontsDir).filter((name) => name.endsWith('.woff2'));
  let modules!: { text: typeof import('./textFonts/index.web'); icons: typeof import('./iconFonts/index.web') };
  jest.isolateModules(() => {
    for (const file of files) jest.doMock(join(fontsDir, file), () => file);
    modules = {
      text: jest.requireActual<typeof import('./textFonts/index.web')>('./textFonts/index.web'),
      icons: jest.requireActual<typeof import('./iconFonts/index.web')>('./iconFonts/index.web'),
    };
  });
  return modules;
}

const hashedHref = (file: string) => {
  const digest = createHash('md5').update(readFileSync(join(fontsDir, file))).digest('hex');
  return `/assets/assets/fonts/web/${file.replace(/\.woff2$/, '')}.${digest}.woff2`;
};

it('preloads every face the first screen waits for, under the address the build serves it at', () => {
  const { text, icons } = webFontModules();
  const waitedFor = [
    ...text.firstScreenFonts.map((family) => text.textFonts[family]),
    ...icons.firstScreenFonts.map((family) => icons.iconFonts[family]),
  ] as unknown as string[];
  expect(waitedFor.length).toBeGreaterThan(0);
  expect(preloadedHrefs).toEqual(expect.arrayContaining(waitedFor.map(hashedHref)));
});

it('names only files of the current cut, fetched as fonts the way the page will ask for them', () => {
  const current = new Set(readdirSync(fontsDir).filter((name) => name.endsWith('.woff2')).map(hashedHref));
  expect(preloads.length).toBeGreaterThan(0);
  for (const [i, link] of preloads.entries()) {
    expect(current).toContain(preloadedHrefs[i]);
    // A font is always fetched in CORS mode: a preload without `crossorigin` is fetched twice.
    expect(link).toMatch(/\bas="font"/);
    expect(link).toMatch(/\btype="font\/woff2"/);
    expect(link).toMatch(/\bcrossorigin\b/);
  }
});
