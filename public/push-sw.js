/*
 * The app's push messages, inside its service worker. A message that arrives while a page of the
 * app is visible goes to those pages (the app lists it, as the foreground messages it collects);
 * otherwise it is shown as a notification, as a browser requires of every push. A subscription
 * the browser replaced is handed to the open pages as the device's new token.
 */
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOrNull = (v) => (typeof v === 'string' ? v : null);

function messageOf(event) {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    // A text that is not JSON carries nothing the app reads.
    payload = {};
  }
  if (!isObject(payload)) payload = {};
  const n = payload.notification;
  return {
    data: isObject(payload.data) ? payload.data : {},
    notification: isObject(n) ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
  };
}

async function visiblePages() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return pages.filter((p) => p.visibilityState === 'visible');
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const message = messageOf(event);
      const pages = await visiblePages();
      if (pages.length > 0) {
        for (const page of pages) page.postMessage({ type: 'kavori-push', message });
        return;
      }
      const kind = typeof message.data.type === 'string' ? message.data.type : '';
      await self.registration.showNotification(message.notification?.title ?? 'KAVORI', {
        body: message.notification?.body ?? '',
        data: { kind },
        icon: '/icon.svg',
      });
    })(),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      const subscription = event.newSubscription ?? (await self.registration.pushManager.getSubscription());
      if (subscription === null) return;
      const token = JSON.stringify(subscription.toJSON());
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const page of pages) page.postMessage({ type: 'kavori-push-token', token });
    })(),
  );
});
