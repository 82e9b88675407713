// The READMEs render as their authors meant on a GitHub-flavoured Markdown renderer: every block of
// table rows becomes a table (a delimiter row with a different cell count silently turns it into text),
// and every relative link points at a file of the repository.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { marked } from 'marked';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readmes = ['README.md', 'bench/README.md', 'service/README.md', 'service/FIXTURES.md'].filter((f) =>
  existsSync(path.join(root, f)),
);

/** Blocks of consecutive lines that start with "|" outside code fences: what the author wrote as tables. */
function tableBlocks(markdown) {
  const blocks = [];
  let inFence = false;
  let current = null;
  for (const line of markdown.split('\n')) {
    if (/^\s*```/.test(line)) inFence = !inFence;
    const isRow = !inFence && /^\s*\|/.test(line);
    if (isRow) (current ??= []).push(line);
    else if (current) (blocks.push(current), (current = null));
  }
  if (current) blocks.push(current);
  return blocks;
}

for (const file of readmes) {
  test(`${file}: every table renders as a table`, () => {
    const markdown = readFileSync(path.join(root, file), 'utf8');
    for (const block of tableBlocks(markdown)) {
      const html = marked.parse(block.join('\n'), { gfm: true });
      assert.match(html, /^<table>/, `not rendered as a table:\n${block.slice(0, 2).join('\n')}`);
      const rows = (html.match(/<tr>/g) ?? []).length;
      assert.equal(rows, block.length - 1, `a row of this table is lost:\n${block[0]}`);
    }
  });

  test(`${file}: relative links lead to files of the repository`, () => {
    const markdown = readFileSync(path.join(root, file), 'utf8');
    const tokens = marked.lexer(markdown, { gfm: true });
    const links = [];
    marked.walkTokens(tokens, (token) => {
      if (token.type === 'link' || token.type === 'image') links.push(token.href);
    });
    for (const href of links) {
      if (/^[a-z]+:/i.test(href) || href.startsWith('#')) continue;
      const target = path.resolve(path.dirname(path.join(root, file)), href.split('#')[0]);
      assert.ok(existsSync(target), `${href} does not exist`);
    }
  });
}

// The code a README points a newcomer to must be where it says: a path in backticks with a folder in it
// (a file with its extension, or a folder ending in "/") names a file or folder of the repository, written
// from the repository's root, from the README's folder, or from the code folder it describes.
const bases = (file) =>
  [root, path.dirname(path.join(root, file)), 'app/src', 'app', 'service/src'].map((b) => path.resolve(root, b));
const pathLike = /^[\w.@-]+(?:\/[\w.@-]+)*(?:\.(?:ts|mjs|cjs|js|json|html|scss|md|webmanifest)|\/)$/;
/** Made when the service first runs or the tests run, not part of the repository. */
const madeAtRun = new Set(['service/data/', 'test-artifacts/e2e/']);

for (const file of readmes) {
  test(`${file}: the code paths it names exist`, () => {
    const markdown = readFileSync(path.join(root, file), 'utf8');
    const tokens = marked.lexer(markdown, { gfm: true });
    const missing = [];
    marked.walkTokens(tokens, (token) => {
      if (token.type !== 'codespan') return;
      const text = token.text.replace(/#.*$/, '');
      if (!text.includes('/') || !pathLike.test(text) || madeAtRun.has(text)) return;
      if (!bases(file).some((base) => existsSync(path.join(base, text)))) missing.push(text);
    });
    assert.deepEqual(missing, []);
  });
}
