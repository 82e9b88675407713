// Load on the local ombudsman service: 100 connections for 10 s on each of
// GetAssuntos, GetSolicitacaoPorProtocolo and GetEnvolvido (a password check,
// scrypt N=16384), against a service of its own on 127.0.0.1 with a fresh data folder.
//   node bench/service-load.mjs            (also run by `npm run bench`)
// Options: BENCH_DURATION (s, default 10), BENCH_CONNECTIONS (default 100).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const dataDir = mkdtempSync(path.join(tmpdir(), 'mirva-bench-'));
/**
 * One pair serves both ends: the spawned service gets it through its environment, and the token
 * request below sends it back.
 */
const credentials = { username: 'bench-app', password: 'bench-secret-Xq1' };
/**
 * One libuv thread per available core, capped at 16: 8 cores give 8, 32 give 16. It reaches the
 * service through its environment because the pool size has to be set before the pool is first
 * used.
 */
const threadpool = Math.min(availableParallelism(), 16);

/**
 * Port 0 lets the system pick a free port, so stdout is piped to read the chosen address from it,
 * while stderr goes straight to the terminal.
 */
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service/src/main.ts')], {
  cwd: path.join(root, 'service'),
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    MIRVA_DATA_DIR: dataDir,
    MIRVA_SERVICE_USER: credentials.username,
    MIRVA_SERVICE_PASSWORD: credentials.password,
    // The benchmark is one client: lift the per-client limits.
    MIRVA_RATE_TOKEN_MAX: '1000000',
    MIRVA_RATE_SENHA_MAX: '100000000',
    MIRVA_RATE_IDENTIDADE_MAX: '100000000',
    MIRVA_RATE_CONSULTA_MAX: '100000000',
    UV_THREADPOOL_SIZE: String(threadpool),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

/**
 * Both ways out call this just before `process.exit`, which would skip a `finally` block.
 */
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};

try {
  // Settles on whichever comes first: the address line, the service exiting, or 60 seconds
  // passing. Later calls to `resolve` or `reject` have no effect, so the exit handler can stay
  // attached while the load runs.
  const base = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start in 60 s')), 60_000);
    let out = '';
    server.stdout.on('data', (chunk) => {
      // Output can arrive split at any point, so the pattern is tried on all the text so far. Its
      // closing slash keeps a port cut in half from matching: `:51` waits until `:51234/` is
      // complete. The slash stays outside the captured group because the paths below bring their
      // own.
      out += chunk;
      const m = /Ombudsman service at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    server.on('exit', (code) => reject(new Error(`the service exited (${code})`)));
  });

  const tokenAnswer = await fetch(`${base}/getTokenMirvaXPD_`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...credentials, grant_type: 'password' }),
  });
  const { access_token: token } = await tokenAnswer.json();
  const auth = { authorization: `Bearer ${token}` };
  const json = { ...auth, 'content-type': 'application/json' };

  const scenarios = [
    { name: 'GetAssuntos', path: '/api/solicitacao/GetAssuntos', headers: auth },
    {
      name: 'GetSolicitacaoPorProtocolo',
      path: '/api/solicitacao/GetSolicitacaoPorProtocolo',
      headers: json,
      body: JSON.stringify({ numSolicitacao: '2026000010230' }),
    },
    {
      name: 'GetEnvolvido',
      path: '/api/envolvido/GetEnvolvido',
      headers: json,
      body: JSON.stringify({ NumCpf: '39053344705', DscSenha: 'Mirva@1' }),
    },
  ];

  // Each answer must be a successful envelope, not just an HTTP 200.
  for (const s of scenarios) {
    const r = await fetch(base + s.path, { method: 'POST', headers: s.headers, body: s.body });
    const env = await r.json();
    // Throwing here ends the run before any load is applied and before a results file is written.
    if (!env.IsSuccess) throw new Error(`${s.name}: ${env.Message}`);
  }

  const results = [];
  console.log(`service-load: ${connections} connections, ${duration} s each, libuv threadpool ${threadpool}`);
  console.log('operation                    req/s     p50 ms  p99 ms  requests  errors  non-2xx');
  for (const s of scenarios) {
    // Awaiting each run keeps the scenarios apart, so the costly password check does not take
    // processor time from the other two.
    const r = await autocannon({
      url: base + s.path,
      method: 'POST',
      headers: s.headers,
      body: s.body,
      connections,
      duration,
    });
    const row = {
      operation: s.name,
      requestsPerSecond: Math.round(r.requests.average),
      p50Ms: r.latency.p50,
      p99Ms: r.latency.p99,
      requests: r.requests.total,
      errors: r.errors + r.timeouts,
      non2xx: r.non2xx,
    };
    results.push(row);
    console.log(
      `${row.operation.padEnd(27)} ${String(row.requestsPerSecond).padStart(7)} ${String(row.p50Ms).padStart(9)} ${String(row.p99Ms).padStart(7)} ${String(row.requests).padStart(9)} ${String(row.errors).padStart(7)} ${String(row.non2xx).padStart(8)}`,
    );
  }
  mkdirSync(path.join(root, 'bench/results'), { recursive: true });
  // Each run replaces the previous results, and they are written even when requests failed; only
  // the exit code below tells the two cases apart.
  writeFileSync(
    path.join(root, 'bench/results/service-load.json'),
    JSON.stringify({ date: new Date().toISOString(), connections, duration, results }, null, 2),
  );
  stop();
  // A single error or non-2xx answer in any scenario gives exit code 1, which run-all.mjs counts
  // as a failed script.
  process.exit(results.some((r) => r.errors > 0 || r.non2xx > 0) ? 1 : 0);
} catch (error) {
  console.error('service-load:', error.message);
  stop();
  process.exit(1);
}
