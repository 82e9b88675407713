// `npm run build:native`: the web build with this deployment's service addresses, then the phone
// projects brought in step with it (`cap sync`: the build copied into both projects, the plugins'
// native code and settings updated). Needs no Android SDK or Xcode: building an APK or IPA is done
// afterwards in Android Studio or Xcode (README, "Phone builds").
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serviceAddressesOrExit } from './service-addresses.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const addresses = serviceAddressesOrExit();
execFileSync(process.execPath, [path.join(root, 'tools/build-app-once.mjs')], { cwd: root, stdio: 'inherit' });
if (!addresses) {
  console.warn(
    '\nNo service address set: an app built so calls its own files on the phone and cannot reach any service.' +
      '\nSet MIRVA_APP_CONFIG or MIRVA_URL_PROD (README, "Phone builds") for a build to install.\n',
  );
}
execFileSync('npx', ['cap', 'sync'], { cwd: path.join(root, 'app'), stdio: 'inherit' });
