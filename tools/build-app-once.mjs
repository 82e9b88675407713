// Builds the app for production unless the build is newer than every source file.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeEarlyCode } from './early-code.mjs';
import { configureServiceAddresses, serviceAddressesOrExit } from './service-addresses.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'app/dist/app/browser/index.html');
const force = process.argv.includes('--force');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

const sources = ['app/src', 'app/angular.json', 'app/tsconfig.json', 'app/tsconfig.app.json'].map((p) =>
  path.join(root, p),
);
const sourceTime = Math.max(...sources.map((p) => (statSync(p).isDirectory() ? newestMtime(p) : statSync(p).mtimeMs)));

// A malformed service address stops the build before it starts (the message names the setting).
const addresses = serviceAddressesOrExit();

if (force || !existsSync(built) || statSync(built).mtimeMs < sourceTime) {
  console.log('Building the app (production)...');
  execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--stats-json'], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    // The builder merges the many small shared chunks into few (one initial file instead of
    // dozens that the page would discover one round trip after another).
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  writeEarlyCode(path.dirname(built), path.join(root, 'app/dist/app/stats.json'));
} else {
  console.log('The app build is up to date.');
}
// The deployment's service addresses, written into the page whether it was just built or not.
configureServiceAddresses(path.dirname(built), addresses);
