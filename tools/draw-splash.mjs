// Draws the app's square logo into app/src/assets/images/: logo.svg (the page's icon) and
// logo.png (SVG rendered with resvg, for the screens' headers). The start-up splash itself is
// SVG drawn inside app/src/index.html, with this same emblem.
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
writeFileSync(path.join(imagesDir, 'logo.svg'), logo + '\n');
console.log('logo.svg written');
