// Draws the icons of the installable web app (home screen, app switcher, install
// prompt) from the app's emblem: the lightning bolt on the blue disc, as PNGs
// (SVG rendered with resvg) into app/src/assets/icons/.
//   node tools/draw-app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { disc, maskable } from './app-emblem.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(root, 'app/src/assets/icons');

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
