// Same-origin pages shown inside the app's frames get one line at the top of their HTML that hands
// their window to the app before any of their own scripts run (console and link hooks).
const HOOK =
  '<script>try{if(parent!==window&&parent.__velmoraFrameHook)parent.__velmoraFrameHook(window)}catch(e){}</script>';

function withHook(html) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + HOOK + html.slice(head.index + head[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + HOOK + html.slice(doctype[0].length);
  return HOOK + html;
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
  event.respondWith(
    fetch(request).then(async (response) => {
      const type = response.headers.get('content-type') || '';
      if (response.type === 'opaqueredirect' || !/text\/html/i.test(type)) return response;
      const headers = new Headers(response.headers);
      headers.delete('content-length');
      return new Response(withHook(await response.text()), {
        status: response.status,
        statusText: response.statusText,
        headers,
      });
    }),
  );
});
