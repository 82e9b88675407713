// One production build: `ng build` (what `npm run build` and tools/build-app-once.mjs run) merges
// the chunks and writes the lists of lazy code, and build-app-once serves no build but its own.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import { isStampedProductionBuild, writeStamp } from '../build-stamp.mjs';

/**
 * Two levels up from tools/test, so the paths below hold whatever folder the tests are started
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Both Angular builds and the folders of the stamp cases go in here, so the repository's own build
 * output is left alone.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'mirva-build-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Counts only files directly in the folder, since readdirSync does not descend.
 */
const scripts = (browser) => readdirSync(browser).filter((f) => f.endsWith('.js'));

describe('the production build', () => {
  it('`ng build` merges the chunks, writes the lists of lazy code into the page and stamps the build', () => {
    const ours = path.join(dir, 'ng-build');
    const plain = path.join(dir, 'plain');
    // A build that exits with an error makes execFileSync throw, which fails the test. The output
    // paths are absolute because the command runs in app.
    const ng = (...args) => execFileSync('npx', ['ng', ...args], { cwd: path.join(root, 'app'), stdio: 'pipe' });
    ng('build', '--output-path', ours);
    // The application builder alone, as `ng build` ran before: no merging, no lists.
    ng('run', 'app:bundle', '--output-path', plain);

    const page = readFileSync(path.join(ours, 'browser/index.html'), 'utf8');
    // The link must follow the opening tag at once, so an empty template fails too.
    for (const id of ['codigo-termos', 'codigo-menu']) assert.match(page, new RegExp(`<template id="${id}"><link`));
    assert.ok(
      scripts(path.join(ours, 'browser')).length < scripts(path.join(plain, 'browser')).length,
      'fewer files than the unmerged build',
    );
    assert.equal(isStampedProductionBuild(ours, path.join(ours, 'browser')), true);
    assert.equal(isStampedProductionBuild(plain, path.join(plain, 'browser')), false);
  });

  it('is served again only as the builder left it', () => {
    // Each row holds the case name, the stamp to write, a file added after it, and the expected
    // answer.
    const cases = [
      ['a production build with merged chunks', { configuration: 'production', mergedChunks: true }, null, true],
      ['a development build', { configuration: 'development', mergedChunks: true }, null, false],
      ['a build without merged chunks', { configuration: 'production', mergedChunks: false }, null, false],
      ['another build written over it later', { configuration: 'production', mergedChunks: true }, 'chunk-X.js', false],
      ['no stamp', null, null, false],
    ];
    for (const [name, stamp, laterFile, expected] of cases) {
      // A fresh folder for each case, so no stamp or extra file carries over to the next.
      const out = mkdtempSync(path.join(dir, 'stamp-'));
      const browser = path.join(out, 'browser');
      mkdirSync(browser);
      writeFileSync(path.join(browser, 'main-A.js'), '');
      if (stamp) writeStamp(out, browser, stamp);
      // This has to come after writeStamp: the stamp is taken with main-A.js alone, and chunk-X.js
      // then makes the folder differ from it.
      if (laterFile) writeFileSync(path.join(browser, laterFile), '');
      assert.equal(isStampedProductionBuild(out, browser), expected, name);
    }
  });
});
