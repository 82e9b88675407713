// A flood of logins (each one a scrypt password check, N=16384) must not starve the rest of the
// service: GetAssuntos and the app's index.html are timed one at a time, first unloaded, then while
// 100 connections send GetEnvolvido, against a service of its own with the built app and the
// default thread pool. Fails when either takes more than twice its unloaded time (median).
//   node --import tsx bench/login-flood.mjs            (also run by `npm run bench`)
// Options: BENCH_DURATION (s of flood, default 10), BENCH_CONNECTIONS (default 100).
import autocannon from 'autocannon';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BENCH_CREDENTIALS, serviceToken, spawnService } from '../app/e2e/local-service.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const appDir = path.join(root, 'app/dist/app/browser');
if (!existsSync(path.join(appDir, 'index.html'))) {
  console.error('login-flood: the app is not built (node tools/build-app-once.mjs)');
  process.exit(1);
}
// The service's default thread pool: what a login flood must not take from the rest.
const env = { ...process.env };
delete env.UV_THREADPOOL_SIZE;
const { address, stop } = spawnService({ MIRVA_APP_DIR: appDir }, env);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** Times `n` requests one after the other; the median in ms. */
async function timed(n, request) {
  const ms = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    const r = await request();
    await r.arrayBuffer();
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    ms.push(performance.now() - t);
  }
  return median(ms);
}

try {
  const base = await address;
  const token = await serviceToken(base, BENCH_CREDENTIALS);
  const auth = { authorization: `Bearer ${token}` };
  const sondas = {
    GetAssuntos: () =>
      fetch(`${base}api/solicitacao/GetAssuntos`, { method: 'POST', headers: { ...auth, 'accept-encoding': 'br' } }),
    'index.html': () => fetch(base, { headers: { 'accept-encoding': 'br, gzip' } }),
  };
  for (const sonda of Object.values(sondas)) await timed(20, sonda); // warm up (compressed copies, caches)

  const sozinho = {};
  for (const [nome, sonda] of Object.entries(sondas)) sozinho[nome] = await timed(50, sonda);

  // A number that is registered nowhere costs a full hash too (as much time as a wrong password).
  const flood = autocannon({
    url: `${base}api/envolvido/GetEnvolvido`,
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ NumCpf: '52998224725', DscSenha: 'Errad@1' }),
    connections,
    duration,
  });
  // The probes start once the flood is under way: its first logins answered.
  await new Promise((r) => flood.once('response', r));
  const sobCarga = {};
  for (const [nome, sonda] of Object.entries(sondas)) sobCarga[nome] = await timed(30, sonda);
  const carga = await flood;

  console.log(`login-flood: ${connections} connections sending GetEnvolvido for ${duration} s`);
  console.log(
    `logins answered: ${carga.requests.total} (${Math.round(carga.requests.average)}/s), p50 ${carga.latency.p50} ms`,
  );
  console.log('probe          unloaded ms  under flood ms  ratio');
  const linhas = Object.keys(sondas).map((nome) => ({
    probe: nome,
    unloadedMs: Number(sozinho[nome].toFixed(2)),
    floodMs: Number(sobCarga[nome].toFixed(2)),
    ratio: Number((sobCarga[nome] / sozinho[nome]).toFixed(2)),
  }));
  for (const l of linhas) {
    console.log(
      `${l.probe.padEnd(14)} ${String(l.unloadedMs).padStart(11)} ${String(l.floodMs).padStart(15)} ${String(l.ratio).padStart(6)}`,
    );
  }
  mkdirSync(path.join(root, 'bench/results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench/results/login-flood.json'),
    JSON.stringify(
      { date: new Date().toISOString(), connections, duration, logins: carga.requests.total, probes: linhas },
      null,
      2,
    ),
  );
  stop();
  process.exit(linhas.some((l) => l.ratio > 2) ? 1 : 0);
} catch (error) {
  console.error('login-flood:', error.message);
  stop();
  process.exit(1);
}
