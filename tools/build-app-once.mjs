// Builds the app for production (`ng build`, whose builder does all the production build needs:
// tools/angular-builder) unless the existing build is one of those, newer than every source file.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isStampedProductionBuild } from './build-stamp.mjs';
import { configureServiceAddresses, serviceAddressesOrExit } from './service-addresses.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = path.join(root, 'app/dist/app');
const browserDir = path.join(outputDir, 'browser');
const built = path.join(browserDir, 'index.html');
const force = process.argv.includes('--force');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

const sources = [
  'app/src',
  'app/angular.json',
  'app/tsconfig.json',
  'app/tsconfig.app.json',
  'app/ngsw-config.json',
  'tools/angular-builder',
  'tools/early-code.mjs',
  'tools/build-stamp.mjs',
].map((p) => path.join(root, p));
const sourceTime = Math.max(...sources.map((p) => (statSync(p).isDirectory() ? newestMtime(p) : statSync(p).mtimeMs)));

// A malformed service address stops the build before it starts (the message names the setting).
const addresses = serviceAddressesOrExit();

const current =
  existsSync(built) && statSync(built).mtimeMs >= sourceTime && isStampedProductionBuild(outputDir, browserDir);
if (force || !current) {
  console.log('Building the app (production)...');
  // The builder writes this deployment's service addresses into the page too.
  execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
  });
} else {
  console.log('The app build is up to date.');
  // The deployment's service addresses, written into the page whether it was just built or not.
  configureServiceAddresses(browserDir, addresses);
}
