// Draws the icons of the installable web app (home screen, app switcher, install
// prompt) from the app's emblem: the lightning bolt on the blue disc, as PNGs
// (SVG rendered with resvg) into app/src/assets/icons/.
//   node tools/draw-app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(root, 'app/src/assets/icons');

// The header's blue, the manifest's theme colour (flat: a gradient triples the files).
const BLUE = '#007aa0';

// The bolt on a 512 grid, centred on (256, 256); `scale` shrinks it around the centre.
const bolt = (scale) =>
  `<path transform="translate(256 256) scale(${scale}) translate(-258 -258)" d="M280 150 L200 272 H250 L226 366 L316 232 H264 Z" fill="#ffffff" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>`;

// "any": the disc itself, with a thin white rim so it stands out on dark launchers too.
const disc = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <circle cx="256" cy="256" r="244" fill="${BLUE}" stroke="#ffffff" stroke-width="12"/>
  ${bolt(1.55)}
</svg>`;

// "maskable": the launcher cuts its own shape, so the colour fills the square and the
// bolt stays inside the safe circle (radius 40 % of the size).
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="${BLUE}"/>
  ${bolt(1.4)}
</svg>`;

function render(svg, file, width) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(path.join(iconsDir, file), png);
  console.log(`${file}: ${png.length} bytes`);
}

mkdirSync(iconsDir, { recursive: true });
render(disc, 'icon-192.png', 192);
render(disc, 'icon-512.png', 512);
render(maskable, 'icon-maskable-512.png', 512);
// iOS takes the home screen picture from this link and rounds its corners itself.
render(maskable, 'apple-touch-icon.png', 180);
