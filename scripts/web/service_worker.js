// Keeps the guide readable offline in the browser: the whole build is cached at install,
// and every request of this origin is answered from that cache before the network. A new
// version takes over as soon as it has cached the whole build, rather than waiting until
// no tab of the site is open: a page already open keeps what it has loaded, and the site
// keeps the previous version's files for what it loads later.
const VERSION = '__VERSION__';
// The build's files; the writer script fills this in.
const FILES = [];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(VERSION)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== VERSION).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) {
    return;
  }
  if (event.request.mode === 'navigate') {
    // Each address has its own page; any other address gets the bare app, which reads it.
    const page = url.pathname === '/' ? '/index.html' : `${url.pathname}.html`;
    event.respondWith(
      caches
        .match(page)
        .then((cached) => cached ?? caches.match('/404.html'))
        .then((cached) => cached ?? fetch(event.request)),
    );
    return;
  }
  event.respondWith(caches.match(url.pathname).then((cached) => cached ?? fetch(event.request)));
});
