// Writes the web build's Inter faces as small WOFF2 files (Latin and the naira sign only), made from the
// TTF faces packaged in @expo-google-fonts/inter, and declares them in the page with font-display: swap.
// Run after `expo export` (part of `npm run build:web`).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

/** The weights the app draws with, and the face each one is. */
export const WEIGHTS = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

/** Basic Latin, general punctuation (dashes, quotes, bullet, ellipsis), ₦, ™, minus. */
const RANGES = [
  [0x20, 0x7e],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20a6, 0x20a6],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

// Latin-1 (accented letters, no-break space) in a second file of the same face: the browser fetches
// it only for a page that shows one of them, so the sign-in page loads the smaller file alone.
const EXTRA_RANGES = [[0xa0, 0xff]];

const textOf = (ranges) =>
  ranges
    .map(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join(''),
    )
    .join('');

const unicodeRangeOf = (ranges) =>
  ranges
    .map(([from, to]) =>
      from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`,
    )
    .join(', ');

export const SUBSET_TEXT = textOf(RANGES);

/** The unicode-range of the subset, for the @font-face rules. */
export const UNICODE_RANGE = unicodeRangeOf(RANGES);

const _files = [
  { suffix: '', ranges: RANGES },
  { suffix: '_ext', ranges: EXTRA_RANGES },
];

const FACES_DIR = path.join('assets', 'fonts');
const STYLE_ID = 'kivo-fonts';

function sourceOf(face) {
  const folder = face.replace(/^Inter_/, '');
  return require.resolve(`@expo-google-fonts/inter/${folder}/${face}.ttf`);
}

/** Subsets every face into `dist`; returns the @font-face rules naming the written files. */
export async function writeWebFonts(dist) {
  fs.mkdirSync(path.join(dist, FACES_DIR), { recursive: true });
  const rules = [];
  for (const [weight, face] of Object.entries(WEIGHTS)) {
    for (const { suffix, ranges } of _files) {
      const woff2 = await subsetFont(fs.readFileSync(sourceOf(face)), textOf(ranges), {
        targetFormat: 'woff2',
        // The app draws no alternate glyphs (no stylistic sets or tabular figures): only the characters' own.
        noLayoutClosure: true,
      });
      // The name carries a hash of the content, so the file is cached for good.
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
      const file = path.posix.join('assets', 'fonts', `${face}${suffix}.${hash}.woff2`);
      fs.writeFileSync(path.join(dist, file), woff2);
      rules.push(
        `@font-face{font-family:'${face}';font-style:normal;font-weight:${weight};font-display:swap;` +
          `src:url('/${file}') format('woff2');unicode-range:${unicodeRangeOf(ranges)};}`,
      );
    }
  }
  return rules;
}

/** Puts the rules into the page's head, replacing those of an earlier run. */
export function declareWebFonts(html, rules) {
  const style = `<style id="${STYLE_ID}">${rules.join('')}</style>`;
  const earlier = new RegExp(`<style id="${STYLE_ID}">[\\s\\S]*?</style>`);
  return earlier.test(html) ? html.replace(earlier, style) : html.replace('</head>', `${style}</head>`);
}

export async function subsetWebFonts(dist) {
  const rules = await writeWebFonts(dist);
  const page = path.join(dist, 'index.html');
  fs.writeFileSync(page, declareWebFonts(fs.readFileSync(page, 'utf8'), rules));
  return rules.length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const count = await subsetWebFonts(dist);
  console.log(`Font faces written: ${count} (${path.relative(process.cwd(), dist) || '.'})`);
}
