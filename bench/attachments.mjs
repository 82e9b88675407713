// Attachment pictures in Chromium at phone size: re-encoding a 12-megapixel
// camera photo as JPEG 0.7 (time, peak JS heap, longest main-thread block),
// and preparing the previews of 10 chosen pictures (time until all rows are
// ready, longest block). Runs the app's own picture code, bundled on its own.
//   node bench/attachments.mjs
import path from 'node:path';

import { build } from 'esbuild';

import { findChromium, launchChromium, median, root } from './lib/bench-kit.mjs';

/**
 * Each of the two measurements below is repeated this many times; times are reported as medians,
 * main-thread blocks as the worst of the runs.
 */
const RUNS = 3;

/**
 * With `write: false` the bundle stays in memory and is read from `outputFiles`. The `iife` format
 * with `globalName` puts the module's exports on a page global `pictures`, which the evaluated
 * callbacks below call.
 */
const bundle = await build({
  entryPoints: [path.join(root, 'app/src/providers/platform/picture-encoding.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'pictures',
  target: 'es2022',
});
const code = bundle.outputFiles[0].text;

const executablePath = findChromium();
// A machine without Chromium ends with exit code 0, so a script running this sees a skip and not a
// failure.
if (!executablePath) {
  console.log('attachments: Chromium not found, skipped');
  process.exit(0);
}
/**
 * `--expose-gc` is what gives the page `window.gc`. The calls below use `?.`, so without the flag
 * they would silently do nothing and garbage from earlier work would count in the baseline.
 */
const browser = await launchChromium({
  executablePath,
  extraArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
const page = await context.newPage();
// A page of this machine's own, so nothing is fetched from outside.
await page.route('http://127.0.0.1:9/**', (route) =>
  route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title><body></body>' }),
);
await page.goto('http://127.0.0.1:9/');
// This has to follow the navigation, because loading a new document would drop the `pictures`
// global.
await page.addScriptTag({ content: code });

// Longest tasks of the main thread, and JS heap samples taken from outside the page.
await page.evaluate(() => {
  // Shared by all measurements in the page: the observer only ever raises it, so each run sets it
  // back to 0 before its timer starts.
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
});
const cdp = await context.newCDPSession(page);

/**
 * Runs `work` while a second loop asks for the heap size about every 5 ms, plus the round trip.
 * The peak is the largest sample, so a spike between two samples can go unseen.
 */
async function sampleHeap(work) {
  let peak = 0;
  let running = true;
  const sampler = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  try {
    // The `await` keeps the sampler going until the work has ended. `peak` is a function because
    // this object is built before `finally` waits for the last sample, which may still raise the
    // value.
    return { result: await work(), peak: () => peak };
  } finally {
    // Runs after a failure too, so no sampling loop outlives its measurement.
    running = false;
    await sampler;
  }
}

// A camera-like 4000 x 3000 photo: gradients and noise, JPEG 0.92, as the data URL the camera hands over.
const photoBytes = await page.evaluate(async () => {
  const w = 4000;
  const h = 3000;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#3a6ea5');
  g.addColorStop(0.5, '#e0c080');
  g.addColorStop(1, '#204020');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const noise = ctx.createImageData(w, 200);
  for (let i = 0; i < noise.data.length; i += 4) {
    const v = (Math.random() * 255) | 0;
    noise.data[i] = v;
    noise.data[i + 1] = 255 - v;
    // For v = 100 the pixel is red 100, green 155, blue 700 & 255 = 188, with alpha 60 of 255.
    noise.data[i + 2] = (v * 7) & 255;
    noise.data[i + 3] = 60;
  }
  const tile = new OffscreenCanvas(w, 200);
  // `putImageData` overwrites pixels without blending, so the noise goes onto its own canvas
  // first; `drawImage` then blends it over the gradient, in 15 bands of 200 rows.
  tile.getContext('2d').putImageData(noise, 0, 0);
  for (let y = 0; y < h; y += 200) ctx.drawImage(tile, 0, y);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  // The data URL stays in the page, so the timed runs don't include sending it over; only the size
  // is returned.
  window.__photo = await pictures.blobDataUrl(blob);
  return blob.size;
});

const encodeRuns = [];
for (let i = 0; i < RUNS; i++) {
  await page.evaluate(() => {
    window.gc?.();
    window.__longest = 0;
  });
  // Read after the collection above, so the baseline holds as little garbage as possible.
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const { result, peak } = await sampleHeap(() =>
    page.evaluate(async () => {
      const started = performance.now();
      const jpeg = await pictures.encodeJpegAtOwnSize(window.__photo, 0.7);
      const ms = performance.now() - started;
      // Long-task entries reach the observer some time after the task itself. The pause lets them
      // arrive, and `ms` is already fixed by then.
      await new Promise((r) => setTimeout(r, 100));
      return { ms, bytes: jpeg.size, longest: window.__longest };
    }),
  );
  encodeRuns.push({ ...result, peakMiB: peak() / 1_048_576, baseMiB: base / 1_048_576 });
}

// Ten chosen phone pictures (3000 x 2000 JPEG), previews prepared as the list does.
const listRuns = [];
for (let i = 0; i < RUNS; i++) {
  listRuns.push(
    await page.evaluate(async () => {
      // The files are made before the timer starts, so drawing and encoding them is not part of
      // `ms`.
      const files = [];
      for (let n = 0; n < 10; n++) {
        const canvas = new OffscreenCanvas(3000, 2000);
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = `hsl(${n * 36}, 60%, 50%)`;
        ctx.fillRect(0, 0, 3000, 2000);
        ctx.fillStyle = '#fff';
        // Scatters 300 white squares by remainder: k = 40 lands at x = 3880 % 3000 = 880, y = 2440
        // % 2000 = 440.
        for (let k = 0; k < 300; k++) ctx.fillRect((k * 97) % 3000, (k * 61) % 2000, 40, 40);
        files.push(new File([await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })], `foto${n}.jpg`));
      }
      window.gc?.();
      window.__longest = 0;
      const list = document.createElement('div');
      document.body.append(list);
      const started = performance.now();
      // All ten previews are started together, so the time runs until the slowest one is decoded.
      await Promise.all(
        files.map(async (file) => {
          const img = new Image(48, 48);
          img.decoding = 'async';
          img.src = await pictures.thumbnailDataUrl(file, 160);
          list.append(img);
          await img.decode();
        }),
      );
      const ms = performance.now() - started;
      await new Promise((r) => setTimeout(r, 100));
      // Leaves the body empty again for the next run.
      list.remove();
      return { ms, longest: window.__longest, totalBytes: files.reduce((s, f) => s + f.size, 0) };
    }),
  );
}

await browser.close();

const f = (x) => x.toFixed(0);
console.log(`attachments: 12 MP photo (${(photoBytes / 1e6).toFixed(2)} MB) re-encoded as JPEG 0.7`);
console.log(
  `  time median ${f(median(encodeRuns.map((r) => r.ms)))} ms (runs ${encodeRuns.map((r) => f(r.ms)).join(', ')})`,
);
console.log(`  result ${(encodeRuns[0].bytes / 1e6).toFixed(2)} MB`);
console.log(
  `  peak JS heap ${median(encodeRuns.map((r) => r.peakMiB)).toFixed(1)} MiB (before ${median(encodeRuns.map((r) => r.baseMiB)).toFixed(1)} MiB)`,
);
console.log(`  longest main-thread block ${f(Math.max(...encodeRuns.map((r) => r.longest)))} ms (0 = none over 50 ms)`);
console.log(`attachments: 10 chosen pictures (${(listRuns[0].totalBytes / 1e6).toFixed(2)} MB) listed with previews`);
console.log(
  `  time median ${f(median(listRuns.map((r) => r.ms)))} ms (runs ${listRuns.map((r) => f(r.ms)).join(', ')})`,
);
console.log(
  `  longest main-thread block ${f(Math.max(...listRuns.map((r) => r.longest)))} ms (target under 100 ms; 0 = none over 50 ms)`,
);
