// The local service in a process of its own, on a free port of 127.0.0.1 with a fresh data folder,
// for the benchmarks that load it from outside.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The token request's credentials of the benchmarks' service. */
export const BENCH_CREDENTIALS = { username: 'bench-app', password: 'bench-secret-Xq1' };

/**
 * Starts the service with `env` (the environment to start from) and `settings` on top; `address`
 * answers its base address once it listens, `stop` ends it and removes its data.
 */
export function spawnService(settings = {}, env = process.env) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mirva-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service/src/main.ts')], {
    cwd: path.join(root, 'service'),
    env: {
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      MIRVA_DATA_DIR: dataDir,
      MIRVA_SERVICE_USER: BENCH_CREDENTIALS.username,
      MIRVA_SERVICE_PASSWORD: BENCH_CREDENTIALS.password,
      // One client sends everything: lift the per-address limits.
      MIRVA_RATE_TOKEN_MAX: '1000000',
      MIRVA_RATE_SENHA_MAX: '100000000',
      MIRVA_RATE_IDENTIDADE_MAX: '100000000',
      MIRVA_RATE_CONSULTA_MAX: '100000000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start in 60 s')), 60_000);
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Ombudsman service at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    server.on('exit', (code) => reject(new Error(`the service exited (${code})`)));
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { address, stop };
}
