import type { FastifyInstance } from 'fastify';

/**
 * Security headers of every answer. The app and the service share one origin, so the app's
 * policy is the default: its own scripts only (no inline script), inline styles (Ionic sets
 * them), pictures from data: and blob: addresses (previews of attachments, icons), frames of
 * its own pages and of the video player, and no page may frame it.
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
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Documents of the service itself: no script at all; `enquadravel` lets the app show them in a frame. */
export function politicaDeDocumento(enquadravel: boolean): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    `frame-ancestors ${enquadravel ? "'self'" : "'none'"}`,
  ].join('; ');
}

/**
 * Adds what a route did not set: the app's policy, no sniffing, no referrer, and no caching
 * (answers carry personal data unless a route says otherwise, as the static files and the
 * documents' pictures do).
 */
export function cabecalhosDeSeguranca(app: FastifyInstance, fontesDeQuadros: string[]): void {
  const politica = politicaDoApp(fontesDeQuadros);
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', politica);
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
    return payload;
  });
}
