// Writes the splash's words into app/src/index.html as outlines (SVG paths) instead of text: the
// splash is drawn with every start's first frame, before the app's code runs, and text would cost
// that frame the font's lookup and shaping on the main thread (a few milliseconds on a slow
// phone), and look different wherever DejaVu Sans is not installed. Needs DejaVu Sans here
// (Debian: fonts-dejavu-core); the result is committed.
//   node tools/draw-splash-text.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import * as prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const indexFile = path.join(root, 'app/src/index.html');

// On the splash's 1242 x 2208 grid, centred on x.
const WORDS = [
  { text: 'MIRVA', x: 621, y: 795, size: 150, bold: true, spacing: 18, opacity: 1 },
  { text: 'Consumidor', x: 621, y: 887, size: 58, spacing: 6, opacity: 0.9 },
  { text: 'Ouvidoria Setorial de Energia Elétrica', x: 621, y: 2088, size: 40, spacing: 0, opacity: 0.75 },
];
const START = '<!-- splash words: drawn by tools/draw-splash-text.mjs -->';
const END = '<!-- /splash words -->';

/** The outline of one line of words, coordinates rounded to whole units (a third of a pixel on a phone). */
function outline({ text, x, y, size, bold, spacing }) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1242 2208"><text x="${x}" y="${y}" ` +
    `font-family="DejaVu Sans" font-size="${size}" font-weight="${bold ? 'bold' : 'normal'}" ` +
    `letter-spacing="${spacing}" text-anchor="middle">${text}</text></svg>`;
  const drawn = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).toString();
  const paths = [...drawn.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`"${text}" drew nothing: is DejaVu Sans installed?`);
  return paths
    .join('')
    .replace(/-?\d+(?:\.\d+)?/g, (n) => String(Math.round(Number(n))))
    .replace(/ ?([MLQCZ]) ?/g, '$1');
}

const group = [
  '<g fill="#fff">',
  ...WORDS.map((w) => `<path${w.opacity === 1 ? '' : ` fill-opacity="${w.opacity}"`} d="${outline(w)}"/>`),
  '<rect x="531" y="935" width="180" height="6" rx="3" fill-opacity=".6"/>',
  '</g>',
].join('');

const html = readFileSync(indexFile, 'utf8');
const from = html.indexOf(START);
const to = html.indexOf(END);
if (from < 0 || to < from) throw new Error(`index.html has no ${START} ... ${END} block`);
const written = `${html.slice(0, from + START.length)}\n${group}\n${html.slice(to)}`;
// In the project's format, as `npm test` checks it.
const options = { ...(await prettier.resolveConfig(indexFile)), filepath: indexFile };
writeFileSync(indexFile, await prettier.format(written, options));
console.log(`index.html: splash words written (${group.length} characters)`);
