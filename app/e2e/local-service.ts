// The local service as the end-to-end tests and the benchmarks start it (in this process, or in a
// process of its own for loads measured from outside), and called as the app calls it: a token,
// then a JSON record. Benchmarks (.mjs, run with `node --import tsx`) import it too.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../../service/src/server.ts';
import { DEFAULT_OPTIONS, type ServerOptions } from '../../service/src/settings.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Credentials {
  username: string;
  password: string;
}

/** The token request's credentials the app is built with (the service's defaults). */
export const APP_CREDENTIALS: Credentials = DEFAULT_OPTIONS.credentials;

/** The token request's credentials of a service started by `spawnService`. */
export const BENCH_CREDENTIALS: Credentials = { username: 'bench-app', password: 'bench-secret-Xq1' };

export interface RunningService {
  /** Origin + "/", e.g. http://127.0.0.1:41234/ */
  baseUrl: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the service in this process with a fresh data folder, on a free port of 127.0.0.1. */
export async function startLocalService(
  settings: Partial<Omit<ServerOptions, 'dataDir'>> = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mirva-service-'));
  const server = buildServer({ ...settings, dataDir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    dataDir,
    async stop() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SpawnedService {
  /** The base address (origin + "/") once the service listens. */
  address: Promise<string>;
  /** Ends the process and removes its data. */
  stop(): void;
}

/**
 * Starts the service in a process of its own (`settings` as environment variables on top of `env`),
 * with BENCH_CREDENTIALS and the per-address limits lifted: one client sends everything.
 */
export function spawnService(settings: Record<string, string> = {}, env = process.env): SpawnedService {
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
      MIRVA_RATE_TOKEN_MAX: '1000000',
      MIRVA_RATE_SENHA_MAX: '100000000',
      MIRVA_RATE_IDENTIDADE_MAX: '100000000',
      MIRVA_RATE_CONSULTA_MAX: '100000000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start in 60 s')), 60_000);
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Ombudsman service at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    server.on('exit', (code) => reject(new Error(`the service exited (${code})`)));
  });
  return {
    address,
    stop() {
      server.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A token of the service at `baseUrl`, asked as the app asks for it. */
export async function serviceToken(baseUrl: string, credentials: Credentials = APP_CREDENTIALS): Promise<string> {
  const answer = await fetch(new URL('getTokenMirvaXPD_', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...credentials, grant_type: 'password' }),
  });
  if (!answer.ok) throw new Error(`token request: HTTP ${answer.status}`);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return token;
}

/** The service's answer to every operation. */
export interface Envelope<T> {
  Result: T;
  IsSuccess: boolean;
  Message: string;
}

/** POSTs `record` to an operation (`api/...`) with `token` (a fresh one if none is given); the whole envelope. */
export async function callOperation<T>(
  baseUrl: string,
  operation: string,
  record: unknown,
  token?: string,
): Promise<Envelope<T>> {
  const bearer = token ?? (await serviceToken(baseUrl));
  const answer = await fetch(new URL(operation, baseUrl), {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(record),
  });
  return (await answer.json()) as Envelope<T>;
}
