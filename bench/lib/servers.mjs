// A static file server on 127.0.0.1, and the app built for production behind the local service.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { startLocalService } from '../../app/e2e/local-service.ts';
import { root } from './root.mjs';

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

/** Builds the app for production unless its build is up to date; returns the folder with the built page. */
export function buildApp() {
  execFileSync(process.execPath, [path.join(root, 'tools/build-app-once.mjs')], { cwd: root, stdio: 'inherit' });
  return path.join(root, 'app/dist/app/browser');
}

/**
 * The local service on a free port of 127.0.0.1 with a fresh database, serving
 * the built page in `appDir` at / (its compression and cache headers included).
 */
export async function serveWithService(appDir) {
  // One client sends every visit: the per-address limits (30 reads a minute) would refuse a run's eighth visit.
  const limit = { max: 1_000_000, timeWindowMs: 60_000 };
  const rateLimits = { token: limit, senha: limit, identidade: limit, consulta: limit };
  const service = await startLocalService({ appDir, logger: false, rateLimits });
  return { url: service.baseUrl, stop: service.stop };
}
