// What a page loads before its first screen, read from its build.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** A path inside the build for a script or stylesheet address of index.html; null for another origin. */
function localFile(ref) {
  const clean = ref.split(/[?#]/)[0];
  if (!clean || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(clean)) return null;
  return path.posix.normalize(clean.replace(/^\/+/, ''));
}

/** The value of attribute `name` in a tag's attribute text (quoted or not). */
function attribute(attrs, name) {
  const m = attrs.match(new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i'));
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/**
 * The files the page loads before its first screen: the scripts and stylesheets
 * index.html names (script src, modulepreload, stylesheet, script/style preload)
 * and every chunk those import statically, each counted once. Answers the raw
 * and gzip sizes by kind and how many scripts index.html names against how many
 * the browser finds only once it has read the importing chunk.
 */
export function initialFiles(dist) {
  // A template's links are inert until the page turns them on.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8').replace(/<template\b.*?<\/template>/gis, '');
  const named = new Set();
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const rel = (attribute(attrs, 'rel') ?? '').toLowerCase().split(/\s+/);
    const as = (attribute(attrs, 'as') ?? '').toLowerCase();
    const loads =
      tag.toLowerCase() === 'script'
        ? attribute(attrs, 'src')
        : rel.includes('modulepreload') ||
            rel.includes('stylesheet') ||
            (rel.includes('preload') && (as === 'script' || as === 'style'))
          ? attribute(attrs, 'href')
          : undefined;
    const file = loads && localFile(loads);
    if (file) named.add(file);
  }
  const files = new Set(named);
  const pending = [...files].filter((f) => f.endsWith('.js'));
  while (pending.length) {
    const file = pending.pop();
    const code = readFileSync(path.join(dist, file), 'utf8');
    // Static imports and re-exports; import("...") is a lazy chunk and not part of the start.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\.?\/[^"']+\.js)["']/g)) {
      const dep = path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]));
      if (!files.has(dep)) {
        files.add(dep);
        pending.push(dep);
      }
    }
  }
  const sizes = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  for (const file of files) {
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null;
    if (!kind) continue;
    const body = readFileSync(path.join(dist, file));
    sizes[kind].raw += body.length;
    sizes[kind].gzip += gzipSync(body, { level: 9 }).length;
    sizes[kind].files += 1;
  }
  const namedJs = [...named].filter((f) => f.endsWith('.js')).length;
  return { ...sizes, namedJs, discoveredJs: sizes.js.files - namedJs };
}
