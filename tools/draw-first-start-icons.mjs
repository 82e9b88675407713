// Draws the subject pictures of the home screen grid as one SVG file of symbols, one per
// subject named as the service names its picture (the grid is part of the first screen:
// one small file, and one document for the browser to build instead of one per picture),
// and the four tutorial pictures as PNGs (SVG rendered with resvg), in the app's blue and navy.
//   node tools/draw-first-start-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'app/src/assets/images');

const BLUE = '#008cb7';
const NAVY = '#0a4f7a';
const LIGHT = '#e3f3f9';

// Subjects: a pale disc with a blue ring and a navy pictogram, on a 96-unit grid.
function subject(name, pictogram) {
  return `<symbol id="${name}" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="45" fill="${LIGHT}"/>
  <circle cx="48" cy="48" r="45" fill="none" stroke="${BLUE}" stroke-width="3"/>
  <g fill="none" stroke="${NAVY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${pictogram}</g>
</symbol>`;
}

const subjects = {
  // Lack of power: a lightning bolt.
  'icon-1energia': `<path d="M53 18L31 52h16l-5 26 23-36H49z" fill="${BLUE}"/>`,
  // The bill: a sheet with lines and a coin.
  'icon-2conta': `<path d="M30 20h28l10 10v46H30z"/><path d="M58 20v10h10"/>
     <path d="M38 40h18M38 50h12"/><circle cx="56" cy="64" r="8" fill="${BLUE}" stroke="${BLUE}"/>`,
  // New connection: a plug.
  'icon-3ligacao': `<path d="M40 22v14M56 22v14"/><path d="M32 36h32v10a16 16 0 0 1-32 0z" fill="${BLUE}" stroke="${BLUE}"/>
     <path d="M48 62v14"/>`,
  // Damaged appliance: a television with a spark.
  'icon-4queimado': `<rect x="22" y="28" width="52" height="36" rx="5"/><path d="M38 72h20"/>
     <path d="M50 34l-8 14h10l-6 12" stroke="${BLUE}"/>`,
  // Micro generation: a sun over a solar panel.
  'icon-5micro': `<circle cx="62" cy="30" r="7" fill="${BLUE}" stroke="${BLUE}"/>
     <path d="M62 16v-2M74 30h2M72 20l2-2M52 20l-2-2"/>
     <path d="M22 70l8-24h32l8 24z"/><path d="M26 58h40M42 46l-3 24M54 46l3 24"/>`,
  // The distribution network: a pole with cross-arm and wires.
  'icon-6rede': `<path d="M48 18v60"/><path d="M30 30h36"/><path d="M36 40h24"/>
     <circle cx="30" cy="30" r="3" fill="${BLUE}" stroke="${BLUE}"/><circle cx="66" cy="30" r="3" fill="${BLUE}" stroke="${BLUE}"/>
     <path d="M40 78h16"/>`,
  // Denunciation: a megaphone.
  'icon-7denuncia': `<path d="M26 42v12h10l22 12V30L36 42z" fill="${BLUE}" stroke="${BLUE}"/>
     <path d="M36 54l4 16h8l-3-14"/><path d="M66 40a10 10 0 0 1 0 16M72 34a18 18 0 0 1 0 28"/>`,
  // Other subjects: a speech balloon with dots.
  'icon-8outros': `<path d="M22 30a8 8 0 0 1 8-8h36a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8H44l-12 10v-10h-2a8 8 0 0 1-8-8z"/>
     <circle cx="36" cy="42" r="3" fill="${BLUE}" stroke="${BLUE}"/><circle cx="48" cy="42" r="3" fill="${BLUE}" stroke="${BLUE}"/>
     <circle cx="60" cy="42" r="3" fill="${BLUE}" stroke="${BLUE}"/>`,
};

// Tutorial: a blue disc with a soft white ring and a white pictogram, seen on the navy slides.
function tutorial(pictogram) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180">
  <circle cx="90" cy="90" r="88" fill="${BLUE}"/>
  <circle cx="90" cy="90" r="78" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="3"/>
  <g fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${pictogram}</g>
</svg>`;
}

const tutorials = {
  // Register and follow requests: a phone with a checked list.
  tuto1: `<rect x="60" y="36" width="60" height="108" rx="10"/><path d="M82 132h16"/>
     <path d="M72 64l6 6 10-12M96 66h14M72 90l6 6 10-12M96 92h14"/>`,
  // The history of requests: a clock with a turning-back arrow.
  tuto2: `<path d="M52 66a44 44 0 1 1-4 32"/><path d="M40 56l12 12 14-8"/>
     <path d="M92 64v28l18 12"/>`,
  // Large interruptions in the region: a map pin with a bolt.
  tuto3: `<path d="M90 148s-38-40-38-70a38 38 0 0 1 76 0c0 30-38 70-38 70z"/>
     <path d="M96 50l-18 30h14l-6 22 20-32H92z" fill="#ffffff" stroke-width="4"/>`,
  // The tariff flag in force: a waving flag on a pole.
  tuto4: `<path d="M56 148V36"/><path d="M56 42c18-10 34 8 52 0s18-4 18-4v48s-4 4-18 8-34-10-52 0" fill="#ffffff" fill-opacity="0.2"/>`,
};

function render(name, svg, width) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(path.join(imagesDir, `${name}.png`), png);
}

function writeSymbols(name, symbols) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>`;
  writeFileSync(path.join(imagesDir, `${name}.svg`), svg.replace(/\s*\n\s*/g, ' ') + '\n');
}

mkdirSync(imagesDir, { recursive: true });
writeSymbols(
  'assuntos',
  Object.entries(subjects).map(([name, pictogram]) => subject(name, pictogram)),
);
for (const [name, pictogram] of Object.entries(tutorials)) render(name, tutorial(pictogram), 360);
console.log(`Drew ${Object.keys(subjects).length + Object.keys(tutorials).length} pictures in ${imagesDir}`);
