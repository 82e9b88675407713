// After the production build: lists of lazy code written into index.html as inert modulepreload
// links: code the start will fetch by import() a round trip late, which the app can turn on at
// start, and code the app checks by fetch before it is imported (see app/codigo-antecipado.ts).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The lists, by the id the app looks for, each as the names the chunks export. Ionic's components
 * fetch their gesture code by import() once they are built: on a first visit the terms' toggle and
 * the window's screen stack do it while the terms are drawn, and the page would wait one more round
 * trip for these small files; Ionic's app element fetches its tap, back-key, keyboard and focus
 * helpers once the page is first idle, two round trips one after the other, which on a first visit
 * falls while the terms' policy is on its way (`codigo-termos`, all asked for ahead, with the start's
 * first requests). The side menu's deferred block imports its code itself (`codigo-menu`, checked first).
 */
export const EARLY_CODE = {
  'codigo-termos': [
    'createGesture',
    'createSwipeBackGesture',
    'startTapClick',
    'startHardwareBackButton',
    'startKeyboardAssist',
    'startFocusVisible',
  ],
  'codigo-menu': ['MenuRows', 'IonMenu'],
};

/**
 * The lazy chunk exporting each name, in the build's esbuild metafile (`stats`), with every chunk
 * it imports statically, except the files index.html loads anyway. Paths relative to the output.
 * A name no lazy chunk exports, or more than one does, fails the build: the list is out of date.
 */
export function chunksOf(stats, names, initial) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const byPath = new Map(outputs);
  const lazy = outputs.filter(([file]) => !initial.has(path.posix.basename(file)));
  const pending = names.map((name) => {
    const holders = lazy.filter(([, out]) => out.exports?.includes(name));
    if (holders.length !== 1) throw new Error(`${holders.length} lazy chunks of the build export ${name}`);
    return holders[0][0];
  });
  const files = [];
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
  // A list written by an earlier run is not part of what the page loads anyway.
  let html = readFileSync(indexFile, 'utf8').replace(/<template id="codigo-[^"]*">.*?<\/template>/gs, '');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => path.posix.basename(m[1])));
  const templates = Object.entries(EARLY_CODE).map(([id, names]) => {
    const links = chunksOf(stats, names, initial).map((f) => `<link rel="modulepreload" href="${f}">`);
    return `<template id="${id}">${links.join('')}</template>`;
  });
  html = html.replace('</head>', `${templates.join('')}</head>`);
  writeFileSync(indexFile, html);
  // A development build has no web app worker.
  const workerFile = path.join(browserDir, 'ngsw.json');
  if (!existsSync(workerFile)) return;
  const worker = JSON.parse(readFileSync(workerFile, 'utf8'));
  worker.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(workerFile, JSON.stringify(worker, null, 2));
}
