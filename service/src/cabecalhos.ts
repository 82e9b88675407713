import type { FastifyReply } from 'fastify';

/**
 * Security headers of every answer. The app and the service share one origin, so the app's
 * policy is the default: its own scripts only (no inline script), inline styles (Ionic sets
 * them), pictures from data: and blob: addresses (previews of attachments, icons), frames of
 * its own pages and of the video player, its own service worker and web manifest, and no page
 * may frame it.
 */
export function politicaDoApp(fontesDeQuadros: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    `frame-src ${["'self'", ...fontesDeQuadros].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Documents of the service itself: no script at all. A framable one may be shown in a frame by the
 * app: served by the service itself, or from the origins given (a phone, another web address).
 */
export function politicaDeDocumento(enquadravel: boolean, origensDoApp: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    `frame-ancestors ${enquadravel ? ["'self'", ...origensDoApp].join(' ') : "'none'"}`,
  ].join('; ');
}

/**
 * A build file named with its content's hash (`main-5XJ2KQ7A.js`, `styles-….css`, `media/…`, and
 * the merged chunks, whose hash also takes lower case, `_` and `-`: `chunk--RRooxZt.js`): what is
 * at that address never changes. The files copied as they are (`assets/`) are not.
 */
const ARQUIVO_COM_HASH = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Caching of a file of the built app, by its path under the app's folder. Hashed files are kept a
 * year without asking again; everything else (index.html, the service worker and its ngsw.json, the
 * manifest, the assets) is asked again each time, so a new build is seen at the next start (the
 * answer is a cheap 304 while the file is the same).
 */
export function cacheDoArquivoDoApp(caminho: string): string {
  return ARQUIVO_COM_HASH.test(caminho.replace(/^\/+/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Adds a request header to the answer's Vary (kept once, whatever its case). */
export function acrescentarVary(reply: FastifyReply, cabecalho: string): void {
  const atual = String(reply.getHeader('vary') ?? '');
  const nomes = atual.split(',').map((n) => n.trim().toLowerCase());
  if (nomes.includes('*') || nomes.includes(cabecalho.toLowerCase())) return;
  reply.header('Vary', atual.trim() ? `${atual}, ${cabecalho}` : cabecalho);
}
