// `npm test`: type check, lint, unit tests, the service's contract tests, then
// the end-to-end tests against the built app. Stops at the first failing step.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
/**
 * The paths are relative to the repository root because the end-to-end step runs there. Only files
 * directly inside app/e2e are picked up, not those in subfolders.
 */
const e2eFiles = readdirSync(path.join(app, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => path.join('app/e2e', f));

/**
 * These patterns reach Prettier unexpanded, since spawn runs without a shell, and Prettier
 * resolves them itself from the root.
 */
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
  // No import loops, no screen importing another (they open each other through the registry), and
  // nothing below start-up importing it.
  [
    'imports',
    'npx',
    [
      'depcruise',
      '--config',
      'tools/import-rules.cjs',
      'app/src',
      'app/e2e',
      'service/src',
      'service/test',
      'bench',
      'tools',
    ],
    root,
  ],
  ['format', 'npx', ['prettier', '--check', ...formatted], root],
  ['READMEs', process.execPath, ['--test', 'tools/readme.test.mjs'], root],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false'], app],
  ['service tests', 'npm', ['test', '--workspace', 'service'], root],
  ['build tool tests', process.execPath, ['--test', 'tools/test/'], root],
  ['build', process.execPath, ['tools/build-app-once.mjs'], root],
  ['end-to-end tests', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...e2eFiles], root],
];

/** Runs one step, passing its output through and keeping it to read the test counts. */
function run(cmd, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    // Waiting for close rather than exit means the output streams have ended, so no trailing
    // summary is lost. A child killed by a signal has a null code, so the signal name is returned
    // and still counts as failure.
    child.on('close', (code, signal) => resolve({ code: code ?? signal, output }));
  });
}

/** Passed and failed tests as the step's runner reported them (Vitest, or node's test runner). */
function counts(output) {
  const text = output.replace(/\x1b\[[0-9;]*m/g, '');
  // For example, "Tests  2 failed | 40 passed" gives 40 and 2; without the failed part, group 1 is
  // undefined and becomes 0.
  const vitest = text.match(/^\s*Tests\s+(?:(\d+) failed \| )?(\d+) passed/m);
  if (vitest) return { passed: Number(vitest[2]), failed: Number(vitest[1] ?? 0) };
  // The last match wins, so an earlier line of the same form does not replace the closing summary.
  const pass = [...text.matchAll(/^# pass (\d+)$/gm)].at(-1);
  const fail = [...text.matchAll(/^# fail (\d+)$/gm)].at(-1);
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
}

const total = { passed: 0, failed: 0 };
for (const [name, cmd, args, cwd] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = await run(cmd, args, cwd);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const found = counts(result.output);
  total.passed += found.passed;
  total.failed += found.failed;
  if (result.code !== 0) {
    console.error(`\n${name} failed (exit ${result.code}) after ${seconds} s`);
    // A failed lint or type check reports no tests, so the minimum of 1 keeps the summary from
    // saying 0 failed.
    console.log(`\n${total.passed} passed, ${Math.max(total.failed, 1)} failed`);
    process.exit(1);
  }
  console.log(`--- ${name}: ok (${seconds} s)`);
}
console.log(`\n${total.passed} passed, ${total.failed} failed`);
