import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const webDir = 'dist/app/browser';

/**
 * Whether the build talks to a service over plain http (the local stand-in service on a developer's
 * machine, as tools/service-addresses.mjs wrote it into the page): the Android web view, whose own
 * origin is https://localhost, must then be let to call it. A build for a real service (https)
 * keeps mixed content refused.
 */
function usaServicoHttp(): boolean {
  const pagina = join(process.cwd(), webDir, 'index.html');
  if (!existsSync(pagina)) return false;
  const meta = /<meta name="mirva-servico" content="([^"]*)"/.exec(readFileSync(pagina, 'utf8'));
  return meta !== null && meta[1].includes('http://');
}

const config: CapacitorConfig = {
  appId: 'br.gov.mirva.consumidor',
  appName: 'MIRVA',
  webDir,
  // The bridge's log would carry what the plugins are given (the token kept in secure storage).
  loggingBehavior: 'none',
  android: {
    // From Android 15 apps are drawn under the system bars: the web view keeps clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
    allowMixedContent: usaServicoHttp(),
  },
};

export default config;
