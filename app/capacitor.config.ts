/*
 * Capacitor's settings: the app's identity and the folder of built web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.gov.mirva.consumidor',
  appName: 'MIRVA',
  webDir: 'dist/app/browser',
};

export default config;
