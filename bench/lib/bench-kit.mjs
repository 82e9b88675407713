// Pieces the browser benchmarks share: the median, Debian's Chromium through
// playwright-core, a throw-away Angular project built with the repository's
// node_modules, and a static file server on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/** The repository root. */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The middle value (the upper one of the two middles for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// ---- Chromium ---------------------------------------------------------------

/** Chromium from CHROMIUM_PATH, else Debian's package; undefined when none is installed. */
export function findChromium() {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
}

// Nothing in the background that could reach beyond this machine or add noise to the figures.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium with the quiet flags above plus `extraArgs`. */
export async function launchChromium({ executablePath = findChromium(), extraArgs = [] } = {}) {
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

// ---- a throw-away Angular project ------------------------------------------

/**
 * angular.json, tsconfig.json, index.html and styles.css of a one-page project
 * whose entry is src/main.ts (the caller adds it) and whose output is dist/browser.
 */
export function angularProjectFiles({ name, title, styles, outputHashing = 'none', lib = ['ES2022', 'dom'] }) {
  return {
    'angular.json': JSON.stringify({
      version: 1,
      cli: { analytics: false },
      projects: {
        [name]: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: 'dist',
                index: 'src/index.html',
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.json',
                styles: ['src/styles.css'],
              },
              configurations: { production: { outputHashing } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    }),
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        strict: true,
        target: 'ES2022',
        module: 'preserve',
        moduleResolution: 'bundler',
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        lib,
      },
      files: ['src/main.ts'],
    }),
    'src/index.html': `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${title}</title><base href="/">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><app-root></app-root></body></html>`,
    'src/styles.css': styles.map((s) => `@import '${s}';`).join('\n'),
  };
}

/**
 * Writes `files` into `dir` and builds them with the repository's Angular CLI.
 * Outside the repository the project needs `linkNodeModules` to find its packages.
 * Returns the folder with the built page.
 */
export function buildAngularProject(dir, files, { linkNodeModules = false } = {}) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  if (linkNodeModules) symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  execFileSync(path.join(root, 'node_modules/.bin/ng'), ['build'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return path.join(dir, 'dist/browser');
}

// ---- static files on 127.0.0.1 ---------------------------------------------

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * Serves `dist` on a free port of 127.0.0.1; paths without an extension get
 * index.html. `noStore` forbids the browser to keep anything it fetched.
 */
export async function serveStatic(dist, { noStore = false } = {}) {
  const server = createServer((req, res) => {
    let file = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (file === '/' || !path.extname(file)) file = '/index.html';
    const full = path.join(dist, path.normalize(file));
    if (!full.startsWith(dist) || !existsSync(full)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(full)] ?? 'application/octet-stream',
      ...(noStore ? { 'cache-control': 'no-store' } : {}),
    });
    res.end(readFileSync(full));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, stop: () => new Promise((r) => server.close(r)) };
}
