// Loaded into the service worker: receives a drafts archive shared to the installed app (the
// manifest's share target), keeps it in the cache the app takes it from (WebHandedFiles reads the
// same cache name), and opens the app.
const SHARED_FILES_CACHE = 'shared-files';

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== '/share-drafts') return;
  event.respondWith(
    (async () => {
      const form = await event.request.formData();
      const cache = await caches.open(SHARED_FILES_CACHE);
      let n = 0;
      for (const file of form.getAll('drafts')) {
        if (!(file instanceof File)) continue;
        await cache.put(
          `/shared-files/${Date.now()}-${n++}`,
          new Response(file, {
            headers: {
              'content-type': file.type || 'application/zip',
              'x-file-name': encodeURIComponent(file.name),
            },
          }),
        );
      }
      return Response.redirect('/', 303);
    })(),
  );
});
