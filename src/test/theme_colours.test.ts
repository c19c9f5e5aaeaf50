/*
 * Searches the project's text files for theme colours written as hex, and compares the drawn art
 * and the icons with the palette. Every colour is first reduced by `rgbOf` to six lower-case
 * digits, so spelling, short forms and alpha make no difference to a comparison. The search helper
 * is tried on small samples before it is turned on the real files. Paths are kept relative to the
 * project root, and `read` joins them to it again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { BRAND_COLOR, LOGO_LIGHT, THEME_COLOURS } from '../core/app_theme';

// The theme names each colour once; everything else uses it by name (a CSS custom property or
// the exported constant). These checks find a theme colour written out anywhere else, and hold
// the art and the icons to the theme's palette.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const THEME_FILE = 'src/core/app_theme.ts';

/**
 * Three or four digits are doubled and longer forms cut to six, which drops the alpha: `#0Af8`
 * gives `00aaff`, and `#00a99dcc` gives `00a99d`.
 */
const rgbOf = (hex: string): string => {
  const digits = hex.replace(/^(#|0x)/i, '');
  const six = digits.length <= 4 ? [...digits.slice(0, 3)].map((d) => d + d).join('') : digits.slice(0, 6);
  return six.toLowerCase();
};

const THEME = new Set(THEME_COLOURS.map(rgbOf));

/** The theme colours written out in `text`, as `#rgb`, `#rrggbb` or `#rrggbbaa`. */
function themeHexesIn(text: string): string[] {
  // The word boundary keeps a short form from matching the start of a longer one: `#e9eeee` is not
  // also read as `#e9e`.
  return [...text.matchAll(/#[0-9a-f]{8}\b|#[0-9a-f]{6}\b|#[0-9a-f]{3}\b/gi)]
    .map((m) => m[0])
    .filter((hex) => THEME.has(rgbOf(hex)));
}

function filesUnder(dir: string, endings: RegExp): string[] {
  // The listing is recursive, so an entry's folder is its `parentPath`, not always `dir`.
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && endings.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('a theme colour written out', () => {
  it.each([
    ['a planted brand hex in a screen’s style', '.bill-row { background: #00847B; }', ['#00847B']],
    ['the brand colour in lower case, with alpha', "color: '#00a99dcc'", ['#00a99dcc']],
    ['the field accent in a component', '<Icon color="#51EEC2" />', ['#51EEC2']],
    ['a theme colour by name', 'border: 1px solid var(--brand);', []],
    ['another colour', 'background: #e9eeee; color: #000;', []],
  ])('%s', (_name, text, found) => {
    expect(themeHexesIn(text)).toEqual(found);
  });

  it('stands nowhere in the code, the styles, the page or the build but the theme', () => {
    // The theme file is left out because it defines the colours, and this test because its planted
    // samples would be found.
    const files = [
      ...filesUnder('src', /\.(css|ts|tsx|html)$/),
      ...filesUnder('e2e', /\.(css|ts|tsx|html)$/),
      ...filesUnder('bench', /\.(css|ts|tsx|html)$/),
      'index.html',
      'vite.config.ts',
    ].filter((path) => path !== THEME_FILE && !path.endsWith('theme_colours.test.ts'));
    // Each hit carries its path, so a failure shows where the colour stands.
    const written = files.flatMap((path) => themeHexesIn(read(path)).map((hex) => `${path}: ${hex}`));
    expect(written).toEqual([]);
  });
});

describe('the art and the icons', () => {
  // Listed while the tests are being collected, since `it.each` needs its rows before any test
  // runs.
  const art = [
    ...filesUnder('public/assets/source', /\.svg$/),
    ...filesUnder('src/core/widgets/art', /\.svg$/),
    'sandbox/page/favicon.svg',
  ];

  it.each(art)('%s paints with the theme’s colours and white', (path) => {
    const colours = [...read(path).matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => rgbOf(m[0]));
    // With no colours found, the check below would pass on an empty list.
    expect(colours.length).toBeGreaterThan(0);
    expect(colours.filter((rgb) => !THEME.has(rgb) && rgb !== 'ffffff')).toEqual([]);
  });

  it.each(['public/assets/icon-192.png', 'public/assets/icon-512.png'])(
    '%s runs from the logo’s light shade to the brand colour, corner to corner',
    (path) => {
      const png = PNG.sync.read(readFileSync(join(ROOT, path)));
      // Pixels lie row by row, four bytes each, and the slice leaves out alpha. In a 192-pixel
      // square the last pixel is number 191 × 192 + 191 = 36863, so its colour starts at byte
      // 147452.
      const at = (x: number, y: number) => [
        ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
      ];
      const channels = (hex: string) => [0, 2, 4].map((i) => Number.parseInt(rgbOf(hex).slice(i, i + 2), 16));
      // Each channel may be off by 2: for `#00a99d`, which is 0, 169, 157, a green from 167 to 171
      // passes.
      const near = (pixel: number[], hex: string) =>
        pixel.every((value, i) => Math.abs(value - channels(hex)[i]) <= 2);
      expect(near(at(0, 0), LOGO_LIGHT)).toBe(true);
      expect(near(at(png.width - 1, png.height - 1), BRAND_COLOR)).toBe(true);
    },
  );
});
