/*
 * Checks how optionsFromEnv turns environment text into typed options and when it falls back to
 * DEFAULT_OPTIONS.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_OPTIONS, optionsFromEnv } from '../src/settings.js';

describe('settings from the environment', () => {
  it('reads the limits, time-outs, lock and frame sources, and resolves a relative app folder', () => {
    const o = optionsFromEnv({
      MIRVA_APP_DIR: '../app/dist/app/browser',
      MIRVA_RATE_CONSULTA_MAX: '5',
      MIRVA_REQUEST_TIMEOUT_MS: '60000',
      MIRVA_IDLE_TIMEOUT_MS: '10000',
      MIRVA_PASSWORD_ATTEMPTS: '3',
      MIRVA_PASSWORD_LOCK_MS: '1000',
      MIRVA_FRAME_SOURCES: 'https://a.example, https://b.example',
    });
    // Relative to the working directory, as resolve does.
    assert.equal(o.appDir, resolve('../app/dist/app/browser'));
    // Only max was given; the window comes from the default.
    assert.deepEqual(o.rateLimits.consulta, { max: 5, timeWindowMs: 60_000 });
    assert.deepEqual(o.timeouts, { requestMs: 60_000, idleMs: 10_000 });
    assert.deepEqual(o.passwordLock, { attempts: 3, lockMs: 1000 });
    // Split at the comma, with the space after it trimmed.
    assert.deepEqual(o.frameSources, ['https://a.example', 'https://b.example']);
  });

  it('keeps the strict defaults for values that are missing or not positive whole numbers', () => {
    // '0' is a number but not positive and 'x' is no number; both fall back, and an unset app
    // folder stays undefined.
    const o = optionsFromEnv({ MIRVA_PASSWORD_ATTEMPTS: '0', MIRVA_REQUEST_TIMEOUT_MS: 'x' });
    assert.deepEqual(o.passwordLock, DEFAULT_OPTIONS.passwordLock);
    assert.deepEqual(o.timeouts, DEFAULT_OPTIONS.timeouts);
    assert.equal(o.appDir, undefined);
  });
});
