// The app's service worker: it only shows the pushes of the TEMLORA server and opens the app when
// one is tapped. It caches nothing, so the app always loads as the server serves it.
self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const title = typeof data.judul === 'string' && data.judul !== '' ? data.judul : 'Notifikasi TEMLORA';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof data.isi === 'string' ? data.isi : '',
      icon: '/favicon.ico',
      lang: 'id',
      tag: typeof data.id === 'number' ? `varlo-${data.id}` : undefined,
      data: { tautan: typeof data.tautan === 'string' ? data.tautan : '' },
    }),
  );
});

// A tap brings an open tab of the app forward, or opens one; its inbox holds the notification.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      const open = tabs.find((tab) => new URL(tab.url).origin === self.location.origin);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});
