// Draws the picture "minha-conta" of the bill explanation: an electricity bill
// with its consumption history, the charges and the total, beside a meter, in
// the app's blue and navy (SVG rendered with resvg, no text, so no fonts).
//   node tools/draw-minha-conta.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Taken from the script's own location, one level above tools, so the script can be started from
 * any directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The images folder must already exist: writing replaces the file but does not create its folder.
 */
const out = path.join(root, 'app/src/assets/images/minha-conta.png');

const BLUE = '#008cb7';
const NAVY = '#0a4f7a';
const LIGHT = '#e3f3f9';
const GREEN = '#2e9e5b';
const YELLOW = '#f2b705';

// Twelve months of consumption, the last one highlighted.
const bars = [52, 60, 48, 70, 66, 58, 74, 80, 62, 56, 68, 76]
  .map(
    (h, i) =>
      `<rect x="${124 + i * 14}" y="${196 - h}" width="9" height="${h}" rx="2" fill="${i === 11 ? BLUE : '#9fcfe2'}"/>`,
  )
  .join('');

/**
 * Shapes are painted in order, later ones on top. The header is a rounded bar plus a square strip
 * from y 56 to 70, which covers the bar's lower round corners. The bars sit inside the rotated
 * group so that they tilt with the bill. They end at y 196, just above the axis at 198: the first,
 * 52 high, starts at y 144, and the last spans x 278 to 287, inside the axis, which runs from 118
 * to 296. A thirteenth bar would reach 301 and pass its end.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 300">
  <rect width="480" height="300" rx="18" fill="${LIGHT}"/>
  <!-- the bill -->
  <g transform="rotate(-4 200 150)">
    <rect x="92" y="28" width="224" height="252" rx="10" fill="#ffffff" stroke="${NAVY}" stroke-width="4"/>
    <rect x="92" y="28" width="224" height="42" rx="10" fill="${NAVY}"/>
    <rect x="92" y="56" width="224" height="14" fill="${NAVY}"/>
    <path d="M120 36l-10 16h8l-4 12 12-18h-8z" fill="${YELLOW}"/>
    <rect x="140" y="42" width="80" height="8" rx="4" fill="#ffffff" opacity="0.9"/>
    <rect x="140" y="56" width="52" height="6" rx="3" fill="#ffffff" opacity="0.5"/>
    <rect x="250" y="40" width="50" height="22" rx="5" fill="${GREEN}"/>
    <!-- consumption history -->
    <path d="M118 198h178" stroke="${NAVY}" stroke-width="2"/>
    ${bars}
    <!-- charges -->
    <g fill="${NAVY}" opacity="0.75">
      <rect x="118" y="212" width="110" height="6" rx="3"/><rect x="262" y="212" width="34" height="6" rx="3"/>
      <rect x="118" y="226" width="90" height="6" rx="3"/><rect x="262" y="226" width="34" height="6" rx="3"/>
      <rect x="118" y="240" width="100" height="6" rx="3"/><rect x="262" y="240" width="34" height="6" rx="3"/>
    </g>
    <!-- the total -->
    <rect x="214" y="252" width="88" height="18" rx="5" fill="${BLUE}"/>
  </g>
  <!-- the meter -->
  <g transform="translate(360 96)">
    <rect x="0" y="0" width="88" height="120" rx="12" fill="#ffffff" stroke="${NAVY}" stroke-width="4"/>
    <rect x="12" y="16" width="64" height="22" rx="4" fill="${NAVY}"/>
    <g fill="#ffffff"><rect x="18" y="21" width="8" height="12" rx="2"/><rect x="30" y="21" width="8" height="12" rx="2"/>
      <rect x="42" y="21" width="8" height="12" rx="2"/><rect x="54" y="21" width="8" height="12" rx="2" fill="${YELLOW}"/></g>
    <circle cx="44" cy="76" r="22" fill="${LIGHT}" stroke="${BLUE}" stroke-width="4"/>
    <path d="M44 76l12-10" stroke="${NAVY}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="44" cy="76" r="4" fill="${NAVY}"/>
    <path d="M30 132v14M58 132v14" stroke="${NAVY}" stroke-width="5" stroke-linecap="round"/>
  </g>
  <!-- a coin beside the bill -->
  <circle cx="62" cy="226" r="24" fill="${YELLOW}" stroke="${NAVY}" stroke-width="4"/>
  <path d="M62 208v36M71 216h-12a6 6 0 0 0 0 12h6a6 6 0 0 1 0 12h-12" fill="none" stroke="${NAVY}" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/**
 * Only the width is given and the height follows the viewBox: 720 over 480 is a scale of 1.5, so
 * the picture is 720 by 450 pixels.
 */
const png = new Resvg(svg, { fitTo: { mode: 'width', value: 720 } }).render().asPng();
writeFileSync(out, png);
// Prints the path relative to the project root and the size of the PNG, so growth of the file is
// noticed when the drawing changes.
console.log(`${path.relative(root, out)}: ${png.length} bytes`);
