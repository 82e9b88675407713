// Debian's Chromium: through playwright-core for the browser benchmarks, and started by us with its
// DevTools port open for Lighthouse.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, else Debian's package; undefined when none is installed. */
export function findChromium() {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
}

// Nothing in the background that could reach beyond this machine or add noise to the figures.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium with the quiet flags above plus `extraArgs`. */
export async function launchChromium({ executablePath = findChromium(), extraArgs = [] } = {}) {
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

/**
 * Chromium started by us with its DevTools port on 127.0.0.1 (Lighthouse drives
 * it through that port), with a throw-away profile. Answers the port and `stop`.
 */
export async function launchDebuggableChromium({ executablePath = findChromium() } = {}) {
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package');
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // As playwright-core starts it for the other benchmarks.
      '--no-sandbox',
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
    // Its helper processes may still be writing into the profile for a while after it exits: a
    // profile that cannot be removed yet is left in the temporary folder rather than losing the run.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch (e) {
      console.error(`  (the throw-away profile ${profile} stays: ${e.code ?? e.message})`);
    }
  };
  try {
    const port = await new Promise((resolve, reject) => {
      let err = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port: ${err}`)), 20_000);
      child.stderr.on('data', (chunk) => {
        err += chunk;
        const m = err.match(/DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
      child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${err}`)));
    });
    return { port, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
