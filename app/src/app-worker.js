// The web app's service worker: Angular's, which keeps the app's own files (see
// ngsw-config.json), behind a filter that leaves everything else to the browser.
// The service's answers (personal data, tokens, uploads), the token request, the
// regulator's documents and anything of another origin never pass through the worker:
// they go to the network as if there were none, and are never cached by it.
const SERVICE_PATHS = /^(api\/|docs\/|getTokenMirvaXPD_|redefinir-senha)/;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  const ownFile =
    request.method === 'GET' &&
    url.origin === scope.origin &&
    url.pathname.startsWith(scope.pathname) &&
    !SERVICE_PATHS.test(url.pathname.slice(scope.pathname.length));
  // Registered before Angular's listener, so this one decides first.
  if (!ownFile) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
