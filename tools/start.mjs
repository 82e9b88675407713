// `npm start`: installs what is missing, builds the app and serves it together
// with the local ombudsman service on one local address.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The one child running now (npm ci, the build, then the service), each in a process group of
 * its own with whatever it starts: a stop ends that whole group.
 */
let current = null;
let stopping = false;

function start(command, args, options = {}) {
  current = spawn(command, args, { cwd: root, stdio: 'inherit', detached: true, ...options });
  return current;
}

function run(command, args) {
  return new Promise((resolve) => start(command, args).on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

// SIGTERM or SIGINT, sent to this process alone (an IDE, a process manager, a container) or by
// a terminal's Ctrl-C, ends the running child and all it started, then this process.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (!current || current.exitCode !== null || current.signalCode !== null) process.exit(0);
    try {
      process.kill(-current.pid, 'SIGTERM');
    } catch {
      process.exit(0);
    }
  });
}

async function step(command, args) {
  const code = await run(command, args);
  if (stopping) process.exit(0);
  if (code !== 0) process.exit(code);
}

if (!existsSync(path.join(root, 'node_modules/.package-lock.json'))) {
  console.log('Installing dependencies (npm ci)...');
  await step('npm', ['ci']);
}
// A folder given in MIRVA_APP_DIR is served as it is; otherwise the app is built if its sources changed.
if (!process.env.MIRVA_APP_DIR) await step(process.execPath, [path.join(root, 'tools/build-app-once.mjs')]);

const env = {
  ...process.env,
  MIRVA_APP_DIR: process.env.MIRVA_APP_DIR ?? path.join(root, 'app/dist/app/browser'),
  PORT: process.env.PORT ?? '8100',
  HOST: process.env.HOST ?? '127.0.0.1',
};
// The service runs in node itself (no npm or tsx process between), with a channel that tells
// where it listens and that ends it if this process is gone.
const service = start(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'service'),
  env,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
service.on('message', (message) => {
  if (typeof message?.escutando !== 'string') return;
  const address = new URL(message.escutando);
  // An address for every interface is opened on this machine.
  if (['0.0.0.0', '[::]'].includes(address.hostname)) address.hostname = '127.0.0.1';
  console.log(`Abra o aplicativo em ${address.origin}/`);
});
service.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
