// Draws the phone projects' launcher icons and splash pictures from the app's emblem (the drawings
// of the web app's icons, tools/app-emblem.mjs), at every size the projects hold:
//   node tools/draw-native-icons.mjs
// Android: the legacy and round icons per density, the adaptive icon's foreground on the blue,
// the splash per orientation and density. iOS: the 1024-point icon (opaque, as the store asks)
// and the launch picture.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

import { BLUE, disc, foreground, maskable, splash } from './app-emblem.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'app/android/app/src/main/res');
const assets = path.join(root, 'app/ios/App/App/Assets.xcassets');

/** An RGBA picture of the SVG at this size. */
function pixels(svg, width, height) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  if (image.width !== width || image.height !== height) throw new Error(`drawn ${image.width}x${image.height}`);
  return image;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG without an alpha channel: iOS refuses an app icon that has one, even fully opaque. */
function opaquePng(svg, size) {
  const { pixels: rgba } = pixels(svg, size, size);
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) rgba.copy(rows, row + 1 + x * 3, (y * size + x) * 4, (y * size + x) * 4 + 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(file, png) {
  writeFileSync(file, png);
  console.log(`${path.relative(root, file)}: ${png.length} bytes`);
}

const png = (svg, width, height = width) => pixels(svg, width, height).asPng();

/** Width and height of a PNG file as the project has it. */
function sizeOf(file) {
  const head = readFileSync(file).subarray(16, 24);
  return [head.readUInt32BE(0), head.readUInt32BE(4)];
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = path.join(res, `mipmap-${density}`);
  write(path.join(dir, 'ic_launcher.png'), png(maskable, 48 * scale));
  write(path.join(dir, 'ic_launcher_round.png'), png(disc, 48 * scale));
  write(path.join(dir, 'ic_launcher_foreground.png'), png(foreground, 108 * scale));
  for (const orientation of ['port', 'land']) {
    const file = path.join(res, `drawable-${orientation}-${density}`, 'splash.png');
    const [w, h] = sizeOf(file);
    write(file, png(splash(w, h), w, h));
  }
}
{
  const file = path.join(res, 'drawable', 'splash.png');
  const [w, h] = sizeOf(file);
  write(file, png(splash(w, h), w, h));
}
writeFileSync(
  path.join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE.toUpperCase()}</color>\n</resources>\n`,
);

write(path.join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), opaquePng(maskable, 1024));
const launch = png(splash(2732, 2732), 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(path.join(assets, 'Splash.imageset', name), launch);
}
