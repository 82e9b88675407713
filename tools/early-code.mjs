// After the production build: the code a screen needs, written into index.html as inert
// modulepreload links the app can turn on at start (see app/codigo-antecipado.ts). A lazy
// screen's chunk imports shared chunks, which import others: fetched by import() alone, they
// come one round trip per level. With the whole list known, they come in one.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Screens whose code the start may ask for ahead, by the id the app looks for. */
export const EARLY_CODE = {
  'codigo-termos': 'src/pages/termos/termos.ts',
};

/**
 * The chunk holding `source` and every chunk it imports statically, in the build's esbuild
 * metafile (`stats`), except the files index.html loads anyway. Paths relative to the output.
 */
export function chunksOf(stats, source, initial) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const entry = outputs.find(([, out]) => Object.hasOwn(out.inputs ?? {}, source));
  if (!entry) throw new Error(`no chunk of the build holds ${source}`);
  const byPath = new Map(outputs);
  const files = [];
  const pending = [entry[0]];
  const seen = new Set(pending);
  while (pending.length) {
    const file = pending.shift();
    if (!initial.has(path.posix.basename(file))) files.push(path.posix.basename(file));
    for (const dep of byPath.get(file)?.imports ?? []) {
      if (dep.kind !== 'import-statement' || seen.has(dep.path)) continue;
      seen.add(dep.path);
      pending.push(dep.path);
    }
  }
  return files;
}

/** Writes the lists into `browserDir`/index.html and keeps the web app worker's hash of it true. */
export function writeEarlyCode(browserDir, statsFile) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const indexFile = path.join(browserDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => path.posix.basename(m[1])));
  const templates = Object.entries(EARLY_CODE).map(([id, source]) => {
    const links = chunksOf(stats, source, initial).map((f) => `<link rel="modulepreload" href="${f}">`);
    return `<template id="${id}">${links.join('')}</template>`;
  });
  html = html.replace(/<template id="codigo-[^"]*">.*?<\/template>/gs, '');
  html = html.replace('</head>', `${templates.join('')}</head>`);
  writeFileSync(indexFile, html);
  const workerFile = path.join(browserDir, 'ngsw.json');
  const worker = JSON.parse(readFileSync(workerFile, 'utf8'));
  worker.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(workerFile, JSON.stringify(worker, null, 2));
}
