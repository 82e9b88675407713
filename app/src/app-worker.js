// The web app's service worker: Angular's, which keeps the app's own files (see
// ngsw-config.json), behind a filter that leaves everything else to the browser.
// The service's answers (personal data, tokens, uploads), the token request, the
// regulator's documents and anything of another origin never pass through the worker:
// they go to the network as if there were none, and are never cached by it.
const SERVICE_PATHS = /^(api\/|docs\/|getTokenMirvaXPD_|redefinir-senha)/;

// Angular's fetch listener is kept here rather than registered: this worker decides which requests
// it sees, and when.
let angularFetch = null;
const listen = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  if (type === 'fetch') angularFetch = listener;
  else listen(type, listener, options);
};
importScripts('./ngsw-worker.js');
delete self.addEventListener;

// Installed in this run and still storing the app's files: Angular's worker would fetch, check and
// store each file a page asks for before answering it, and a page opened again in those seconds
// would wait for that. Until every file is kept, the browser's own fetch answers (its HTTP cache
// holds what the first visit loaded); without a network, Angular's worker answers from what it has.
// A worker started again later finds the files kept and hands every request to Angular's at once.
let storing = false;
listen('install', () => {
  storing = true;
});

/** Whether Angular's worker keeps every file of its latest version (its control table and caches). */
async function allKept() {
  const prefix = `ngsw:${new URL(self.registration.scope).pathname}`;
  if (!(await caches.has(`${prefix}:db:control`))) return false;
  const control = await caches.open(`${prefix}:db:control`);
  const latest = (await (await control.match('/latest'))?.json())?.latest;
  const manifest = latest && (await (await control.match('/manifests'))?.json())?.[latest];
  if (!manifest) return false;
  for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
    const name = `${prefix}:${latest}:assets:${group.name}:cache`;
    if (!(await caches.has(name))) return false;
    const kept = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
    if (!group.urls.every((url) => kept.has(url))) return false;
  }
  return true;
}

// One look at the caches serves the requests that arrive together.
let lookingAtCaches = null;
/** When a look last found files missing (0: none has). */
let missingSince = 0;
function keptNow() {
  lookingAtCaches ??= allKept()
    .catch(() => false)
    .then((kept) => {
      missingSince = kept ? 0 : Date.now();
      return kept;
    })
    .finally(() => setTimeout(() => (lookingAtCaches = null), 200));
  return lookingAtCaches;
}

/** Angular's answer to `event`'s request (the network's when it leaves the request alone). */
function throughAngular(event) {
  let answer = null;
  angularFetch({
    request: event.request,
    clientId: event.clientId,
    resultingClientId: event.resultingClientId,
    respondWith: (response) => (answer = response),
    waitUntil: (promise) => event.waitUntil(promise),
  });
  return answer ?? fetch(event.request);
}

listen('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  const ownFile =
    request.method === 'GET' &&
    url.origin === scope.origin &&
    url.pathname.startsWith(scope.pathname) &&
    !SERVICE_PATHS.test(url.pathname.slice(scope.pathname.length));
  if (!ownFile || !angularFetch) return;
  if (!storing) {
    angularFetch(event);
    return;
  }
  // Files found missing a moment ago, and a network: the browser fetches this itself, with no detour
  // through the worker (the files a page asks for come together, after its own address).
  if (missingSince && Date.now() - missingSince < 500 && self.navigator.onLine) return;
  event.respondWith(
    keptNow().then((kept) => {
      if (kept) storing = false;
      return kept ? throughAngular(event) : fetch(request).catch(() => throughAngular(event));
    }),
  );
});
