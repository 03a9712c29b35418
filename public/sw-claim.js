// Imported by the service worker. A worker takes over an open page only when the page asks and
// the worker keeps that page's own entry script: a page of another build goes on with its own files
// and runs this build at its next start.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type !== 'zelvo-claim' || typeof data.entry !== 'string') return;
  const entry = new URL(data.entry, self.location.href).href;
  event.waitUntil(caches.match(entry).then((kept) => (kept ? self.clients.claim() : undefined)));
});
