// Files a newcomer reads in one sitting: no source file (tests included) over 300 lines, no screen's
// component over 250. Data (seed content, assets) may be longer.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folders = ['app/src', 'app/e2e', 'service/src', 'service/test', 'tools', 'bench'];
const source = /\.(ts|mjs|js|html|scss|css)$/;
const skipped = new Set(['node_modules', 'dist', 'assets']);
const data = ['service/src/seed/'];

const LIMIT = 300;
const SCREEN_LIMIT = 250;

function* files(dir) {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (!skipped.has(entry.name)) yield* files(relative);
    } else if (source.test(entry.name) && !data.some((d) => relative.startsWith(d))) {
      yield relative;
    }
  }
}

/** A screen's component: a page file that declares a component (its spec and helpers are plain files). */
function isScreen(file, text) {
  return file.startsWith('app/src/pages/') && !file.endsWith('.spec.ts') && text.includes('@Component(');
}

test('no source file is over its line limit', () => {
  const over = [];
  for (const file of folders.flatMap((dir) => [...files(dir)])) {
    const text = readFileSync(path.join(root, file), 'utf8');
    const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
    const limit = isScreen(file, text) ? SCREEN_LIMIT : LIMIT;
    if (lines > limit) over.push(`${file}: ${lines} lines (limit ${limit})`);
  }
  assert.deepEqual(over, []);
});
