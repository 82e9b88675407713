// Load on the local ombudsman service: 100 connections for 10 s on each of
// GetAssuntos, GetSolicitacaoPorProtocolo and GetEnvolvido (a password check,
// scrypt N=16384), against a service of its own on 127.0.0.1 with a fresh data folder.
//   node --import tsx bench/service-load.mjs            (also run by `npm run bench`)
// Options: BENCH_DURATION (s, default 10), BENCH_CONNECTIONS (default 100).
import autocannon from 'autocannon';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BENCH_CREDENTIALS, serviceToken, spawnService } from '../app/e2e/local-service.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
/**
 * One libuv pool thread per available core, capped at 16: 8 cores give 8, 32 cores give 16. Node's
 * asynchronous scrypt runs on this pool, so its size bounds how many password checks can proceed
 * at once.
 */
const threadpool = Math.min(availableParallelism(), 16);
/**
 * The pool size goes in at spawn because libuv reads the variable when its pool is first used; a
 * later change would have no effect.
 */
const { address, stop } = spawnService({ UV_THREADPOOL_SIZE: String(threadpool) });

try {
  // Awaited inside the try, so a service that fails to start still reaches the catch, which stops
  // it and exits with 1.
  const base = await address;

  const token = await serviceToken(base, BENCH_CREDENTIALS);
  const auth = { authorization: `Bearer ${token}` };
  // Used just by the scenarios that send a body: Fastify rejects a JSON content type with an empty
  // body, so GetAssuntos gets the bare authorization header.
  const json = { ...auth, 'content-type': 'application/json' };

  const scenarios = [
    { name: 'GetAssuntos', path: 'api/solicitacao/GetAssuntos', headers: auth },
    {
      name: 'GetSolicitacaoPorProtocolo',
      path: 'api/solicitacao/GetSolicitacaoPorProtocolo',
      headers: json,
      body: JSON.stringify({ numSolicitacao: '2026000010230' }),
    },
    {
      name: 'GetEnvolvido',
      path: 'api/envolvido/GetEnvolvido',
      headers: json,
      body: JSON.stringify({ NumCpf: '39053344705', DscSenha: 'Mirva@1' }),
    },
  ];

  // Each answer must be a successful envelope, not just an HTTP 200.
  for (const s of scenarios) {
    // One request per scenario before any load. The load run counts HTTP statuses and not
    // envelopes, so a refusal sent with status 200 would otherwise pass for a fast success.
    const r = await fetch(base + s.path, { method: 'POST', headers: s.headers, body: s.body });
    const env = await r.json();
    if (!env.IsSuccess) throw new Error(`${s.name}: ${env.Message}`);
  }

  const results = [];
  console.log(`service-load: ${connections} connections, ${duration} s each, libuv threadpool ${threadpool}`);
  console.log('operation                    req/s     p50 ms  p99 ms  requests  errors  non-2xx');
  for (const s of scenarios) {
    // Awaited one at a time, so the scenarios never compete for the service and each row describes
    // a single operation.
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
  // With recursive set, an existing folder is not an error; the results file itself is overwritten
  // by each run.
  mkdirSync(path.join(root, 'bench/results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench/results/service-load.json'),
    JSON.stringify({ date: new Date().toISOString(), connections, duration, results }, null, 2),
  );
  // The results are already on disk here, so a run with errors keeps its figures and still exits
  // with 1, which run-all counts as a failed script.
  stop();
  process.exit(results.some((r) => r.errors > 0 || r.non2xx > 0) ? 1 : 0);
} catch (error) {
  console.error('service-load:', error.message);
  stop();
  process.exit(1);
}
