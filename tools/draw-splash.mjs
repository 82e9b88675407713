// Draws the start-up splash background and the app's square logo as PNGs
// (SVG rendered with resvg) into app/src/assets/images/.
//   node tools/draw-splash.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'app/src/assets/images');

const BLUE = '#008cb7';
const NAVY = '#0a4f7a';

// The logo turns on the splash, so it is a round emblem: a ring of eight
// current "blades" around a lightning bolt, white on transparent.
const blades = Array.from({ length: 8 }, (_, i) => {
  const angle = i * 45;
  return `<path transform="rotate(${angle} 256 256)" d="M256 34 a222 222 0 0 1 120 35 l-28 40 a172 172 0 0 0 -92 -27 z" fill="#ffffff" fill-opacity="${i % 2 ? 0.55 : 0.95}"/>`;
}).join('\n    ');

const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
  </defs>
  <g>
    ${blades}
  </g>
  <circle cx="256" cy="256" r="150" fill="url(#disc)" stroke="#ffffff" stroke-width="14"/>
  <path d="M280 150 L200 272 H250 L226 366 L316 232 H264 Z" fill="#ffffff" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

// Portrait background, drawn for cover scaling: the important part stays near the
// middle. Wordmark in the upper part; the turning logo sits at 55 % of the height.
const W = 1242;
const H = 2208;
const waves = Array.from({ length: 7 }, (_, i) => {
  const y = 1560 + i * 90;
  return `<path d="M0 ${y} C ${W * 0.25} ${y - 80}, ${W * 0.6} ${y + 90}, ${W} ${y - 30}" fill="none" stroke="#ffffff" stroke-opacity="${0.05 + i * 0.015}" stroke-width="3"/>`;
}).join('\n  ');

const splash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${BLUE}"/>
      <stop offset="0.62" stop-color="#04729d"/>
      <stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.58" r="0.45">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  ${waves}
  <g font-family="DejaVu Sans, Liberation Sans, sans-serif" fill="#ffffff" text-anchor="middle">
    <text x="${W / 2}" y="${H * 0.36}" font-size="150" font-weight="bold" letter-spacing="18">MIRVA</text>
    <text x="${W / 2}" y="${H * 0.36 + 92}" font-size="58" fill-opacity="0.9" letter-spacing="6">Consumidor</text>
    <rect x="${W / 2 - 90}" y="${H * 0.36 + 140}" width="180" height="6" rx="3" fill-opacity="0.6"/>
  </g>
  <text x="${W / 2}" y="${H - 120}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="40" fill="#ffffff" fill-opacity="0.75" text-anchor="middle">Ouvidoria Setorial de Energia Elétrica</text>
</svg>`;

function render(svg, file, width) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  writeFileSync(path.join(imagesDir, file), png);
  console.log(`${file}: ${png.length} bytes`);
}

mkdirSync(imagesDir, { recursive: true });
render(logo, 'logo.png', 512);
render(splash, 'splash.png', 828);
