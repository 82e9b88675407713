// `npm start`: installs what is missing, builds the app and serves it together
// with the local ombudsman service on one local address.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(path.join(root, 'node_modules/.package-lock.json'))) {
  console.log('Installing dependencies (npm ci)...');
  execFileSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
}
execFileSync(process.execPath, [path.join(root, 'tools/build-app-once.mjs')], { cwd: root, stdio: 'inherit' });

const env = {
  ...process.env,
  MIRVA_APP_DIR: process.env.MIRVA_APP_DIR ?? path.join(root, 'app/dist/app/browser'),
  PORT: process.env.PORT ?? '8100',
  HOST: process.env.HOST ?? '127.0.0.1',
};
const child = spawn('npm', ['start', '--workspace', 'service'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
