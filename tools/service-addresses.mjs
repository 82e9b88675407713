// The service addresses of a build: read from the deployment's settings, checked, and written into
// the built index.html (the addresses the app reads at start, and the page's security policy that
// lets it reach them). With no setting, the app talks to the service that serves it.
//
// Settings, the first found wins:
//   MIRVA_APP_CONFIG=<file.json>   a file per deployment (paths relative to the working directory)
//   MIRVA_URL_PROD, MIRVA_URL_HOM, MIRVA_URL_DEV, MIRVA_URL_TARIFAS   one variable per address
// `node tools/service-addresses.mjs <folder>` configures a build folder other than the default one.
// The file holds { "prod": "...", "hom": "...", "dev": "...", "tarifas": "..." }; only "prod" is
// required: "hom" and "dev" default to it, "tarifas" (the bill explanation page) to prod's own.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const KEYS = ['prod', 'hom', 'dev', 'tarifas'];
const ENV_KEYS = { prod: 'MIRVA_URL_PROD', hom: 'MIRVA_URL_HOM', dev: 'MIRVA_URL_DEV', tarifas: 'MIRVA_URL_TARIFAS' };

/** Origins the app shows in a frame besides its own and its service's (the video player). */
const FRAME_SOURCES = ['https://www.youtube-nocookie.com'];

export class AddressError extends Error {}

function checkAddress(key, value, where, mustEndInSlash) {
  const example = mustEndInSlash ? 'https://servicos.example.gov.br/ouvidoria/' : 'https://www.example.gov.br/conta';
  const fail = (why) =>
    new AddressError(`The service address "${key}" (${where}) ${why}: ${JSON.stringify(value)}. Example: ${example}`);
  if (typeof value !== 'string' || value.trim() === '') throw fail('is empty');
  let url;
  try {
    url = new URL(value);
  } catch {
    throw fail('is not an absolute address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw fail('must start with https:// or http://');
  if (url.username || url.password) throw fail('must not carry a user name or password');
  if (url.search || url.hash || value.includes('?') || value.includes('#'))
    throw fail('must not have a query or a fragment');
  if (mustEndInSlash && !value.endsWith('/')) throw fail('must end in "/" (operation paths are appended to it)');
  // As written, not as the URL parser would mend it ("https:/x", spaces, a missing host).
  if (url.href !== value) throw fail(`is not written as a plain address (read as ${url.href})`);
  return value;
}

/**
 * The addresses set for this build, checked; null when none is set. Throws AddressError with a
 * message naming the setting when one is malformed or unknown.
 */
export function readServiceAddresses(env = process.env, cwd = process.cwd()) {
  let raw;
  let where;
  if (env.MIRVA_APP_CONFIG) {
    const file = path.resolve(cwd, env.MIRVA_APP_CONFIG);
    where = `in ${env.MIRVA_APP_CONFIG}`;
    if (!existsSync(file)) throw new AddressError(`MIRVA_APP_CONFIG names ${file}, which does not exist`);
    try {
      raw = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new AddressError(`${env.MIRVA_APP_CONFIG} is not valid JSON: ${e.message}`);
    }
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      throw new AddressError(`${env.MIRVA_APP_CONFIG} must hold an object with the addresses`);
    }
    const unknown = Object.keys(raw).filter((k) => !KEYS.includes(k));
    if (unknown.length) {
      throw new AddressError(
        `${env.MIRVA_APP_CONFIG} has unknown settings ${unknown.join(', ')} (known: ${KEYS.join(', ')})`,
      );
    }
  } else {
    raw = Object.fromEntries(KEYS.filter((k) => env[ENV_KEYS[k]] !== undefined).map((k) => [k, env[ENV_KEYS[k]]]));
    if (Object.keys(raw).length === 0) return null;
    where = 'from the environment';
  }
  const from = (k) => (env.MIRVA_APP_CONFIG ? where : `${ENV_KEYS[k]}`);
  if (raw.prod === undefined) throw new AddressError(`The service address "prod" (${from('prod')}) is missing`);
  const prod = checkAddress('prod', raw.prod, from('prod'), true);
  const hom = raw.hom === undefined ? prod : checkAddress('hom', raw.hom, from('hom'), true);
  const dev = raw.dev === undefined ? prod : checkAddress('dev', raw.dev, from('dev'), true);
  const tarifas =
    raw.tarifas === undefined
      ? `${prod}docs/EntendaSuaConta`
      : checkAddress('tarifas', raw.tarifas, from('tarifas'), false);
  return { prod, hom, dev, tarifas };
}

/** The page's policy: the app's own files, and its services for calls, pictures and framed pages. */
export function pagePolicy(addresses) {
  const origins = [...new Set([addresses.prod, addresses.hom, addresses.dev].map((a) => new URL(a).origin))];
  const frames = [...new Set([...origins, new URL(addresses.tarifas).origin, ...FRAME_SOURCES])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins.join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origins.join(' ')}`,
    "media-src 'self' blob:",
    `frame-src 'self' ${frames.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

const WRITTEN = /<meta (?:name="mirva-servico"|http-equiv="Content-Security-Policy") content="[^"]*" \/>/g;

/**
 * Writes the addresses (or, with null, today's same-origin behaviour) into `browserDir`/index.html,
 * replacing what an earlier run wrote, and keeps the web app worker's hash of the page true.
 */
export function writeServiceAddresses(browserDir, addresses) {
  const indexFile = path.join(browserDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8').replace(WRITTEN, '');
  if (addresses) {
    const metas =
      `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(pagePolicy(addresses))}" />` +
      `<meta name="mirva-servico" content="${escapeAttribute(JSON.stringify(addresses))}" />`;
    // The policy must come before anything it governs: right after the charset.
    html = html.replace(/(<meta charset="utf-8" ?\/?>)/i, `$1${metas}`);
    if (!html.includes('name="mirva-servico"')) throw new Error(`${indexFile} has no <meta charset="utf-8"> to follow`);
  }
  writeFileSync(indexFile, html);
  const workerFile = path.join(browserDir, 'ngsw.json');
  if (existsSync(workerFile)) {
    const worker = JSON.parse(readFileSync(workerFile, 'utf8'));
    worker.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(workerFile, JSON.stringify(worker, null, 2));
  }
}

/** The settings of this build, checked; a malformed one ends the process with its message. */
export function serviceAddressesOrExit(env = process.env) {
  try {
    return readServiceAddresses(env);
  } catch (e) {
    if (!(e instanceof AddressError)) throw e;
    console.error(`\nBuild stopped: ${e.message}\n`);
    process.exit(1);
  }
}

/** Writes the settings into the build and says which addresses it talks to. */
export function configureServiceAddresses(browserDir, addresses) {
  writeServiceAddresses(browserDir, addresses);
  console.log(
    addresses
      ? `Service addresses: prod ${addresses.prod}, hom ${addresses.hom}, dev ${addresses.dev}`
      : 'Service addresses: none set, the app talks to the service that serves it.',
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node tools/service-addresses.mjs <built app folder>');
    process.exit(2);
  }
  configureServiceAddresses(path.resolve(folder), serviceAddressesOrExit());
}
