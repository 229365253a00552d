// Quorvel's service worker: the whole app is precached, so it starts without a network.
// The build puts PRECACHE (every emitted file), VERSION and TEXT_VERSION in front of this file.
/* global PRECACHE, VERSION, TEXT_VERSION */
const cacheName = `quorvel-${VERSION}`;
// the Bible texts: kept as they are first read (or all at once from the settings); a new app version
// with the same texts keeps them, new texts replace them
const textCacheName = `quorvel-texts-${TEXT_VERSION}`;

self.addEventListener('install', (event) => {
  // a new version waits until the app is next started, so a running page keeps its own files; the first
  // install takes over at once, so that a first visit gets its later panels from this version's cache
  const first = !self.registration.active;
  // past any HTTP cache, so a new version never keeps a stale file of the old one
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => (first ? self.skipWaiting() : undefined)),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('quorvel-') && name !== cacheName && name !== textCacheName).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // the app has one page; its state lives in the fragment and in local storage
    event.respondWith(caches.match('./index.html', { ignoreSearch: true }).then((page) => page ?? fetch(request)));
    return;
  }
  if (new URL(request.url).pathname.includes('/texts/')) {
    event.respondWith(keptText(request));
    return;
  }
  event.respondWith(caches.match(request, { ignoreSearch: true }).then((cached) => cached ?? fetch(request)));
});

/**
 * A text file from the text cache, else from the network, kept for the next time when it arrives whole.
 * @param {Request} request
 */
async function keptText(request) {
  const cache = await caches.open(textCacheName);
  const cached = await cache.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(new URL(request.url).pathname, response.clone()).catch(() => undefined);
  return response;
}
