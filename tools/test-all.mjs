// `npm test`: type check, lint, unit tests, the service's contract tests, then
// the end-to-end tests against the built app. Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const e2eFiles = readdirSync(path.join(app, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => path.join('app/e2e', f));

const formatted = [
  'app/src/**/*.{ts,html,scss}',
  'app/e2e/**/*.ts',
  'service/src/**/*.ts',
  'service/test/**/*.ts',
  'tools/**/*.mjs',
  'bench/**/*.mjs',
];

const steps = [
  ['type check (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit'], app],
  ['type check (unit tests)', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit'], app],
  ['type check (e2e)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json'], app],
  ['type check (service)', 'npm', ['run', 'build', '--workspace', 'service'], root],
  ['lint', 'npx', ['eslint', '.'], app],
  ['format', 'npx', ['prettier', '--check', ...formatted], root],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false'], app],
  ['service tests', 'npm', ['test', '--workspace', 'service'], root],
  ['build', process.execPath, ['tools/build-app-once.mjs'], root],
  ['end-to-end tests', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...e2eFiles], root],
];

for (const [name, cmd, args, cwd] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal}) after ${seconds} s`);
    process.exit(1);
  }
  console.log(`--- ${name}: ok (${seconds} s)`);
}
