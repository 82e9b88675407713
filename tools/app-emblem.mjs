// The app's emblem, the lightning bolt on the blue disc, as SVG: drawn into the web app's icons
// (draw-app-icons.mjs) and the phone projects' icons and splash (draw-native-icons.mjs).

// The header's blue, the manifest's theme colour (flat: a gradient triples the files).
export const BLUE = '#007aa0';

// The bolt on a 512 grid, centred on (256, 256); `scale` shrinks it around the centre.
export const bolt = (scale) =>
  `<path transform="translate(256 256) scale(${scale}) translate(-258 -258)" d="M280 150 L200 272 H250 L226 366 L316 232 H264 Z" fill="#ffffff" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>`;

// "any": the disc itself, with a thin white rim so it stands out on dark launchers too.
export const disc = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <circle cx="256" cy="256" r="244" fill="${BLUE}" stroke="#ffffff" stroke-width="12"/>
  ${bolt(1.55)}
</svg>`;

// "maskable": the launcher cuts its own shape, so the colour fills the square and the
// bolt stays inside the safe circle (radius 40 % of the size).
export const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="${BLUE}"/>
  ${bolt(1.4)}
</svg>`;

// The bolt alone on nothing: the foreground of Android's adaptive icon, whose background is the
// blue (the launcher shows the middle 66 of its 108 units, so the bolt keeps inside that).
export const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  ${bolt(0.95)}
</svg>`;

/** A splash of this size: the blue, and the disc in its middle at a quarter of the shorter side. */
export function splash(width, height) {
  const size = Math.round(Math.min(width, height) / 4);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="${BLUE}"/>
  <svg x="${Math.round((width - size) / 2)}" y="${Math.round((height - size) / 2)}" width="${size}" height="${size}" viewBox="0 0 512 512">
    <circle cx="256" cy="256" r="244" fill="${BLUE}" stroke="#ffffff" stroke-width="12"/>
    ${bolt(1.55)}
  </svg>
</svg>`;
}
