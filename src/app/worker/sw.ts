/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core';
import type { ShellEntry } from './app-shell';
import { isConfigAnswer, isServicePath, isStartPage } from './kept';
import { NOTICE_TAP } from '../../platform/browser/notices';
import { KEEP_REST, type KeepRest } from './keep-rest';

// The installed client: its hashed files from the cache, index.html and config.json from the network
// with the cached copy when the network fails. Service answers (/OAAppService/…, however its path is
// escaped), downloads and test hooks are never routed here, so they always go to the network and are never kept.
declare const self: ServiceWorkerGlobalScope;

const START = 'lz-start';
const ASSETS = 'lz-assets';
const scope = new URL(self.registration.scope);
const INDEX = new URL('./', scope).href;
const CONFIG = new URL('config.json', scope).href;

// a new deployment's worker takes over at once: its start files come from the network anyway
void self.skipWaiting();
cleanupOutdatedCaches();
// the app shell at install; the rest of this deployment's files (pdf.js among them) once they are first used
// the build writes every entry as a ShellEntry (vite.config.ts)
const manifest = self.__WB_MANIFEST as ShellEntry[];
precacheAndRoute(manifest.filter((e) => !e.lazy));
const rest = manifest.filter((e) => e.lazy);
const ownFiles = new Set(rest.map((e) => new URL(e.url, scope).href));

/** Every address the app is opened at is the one app shell, kept under one key, and only the app's own page is kept as it. */
const oneShell: WorkboxPlugin = {
  cacheKeyWillBeUsed: async () => INDEX,
  cacheWillUpdate: async ({ request, response }) => (isStartPage(new URL(request.url), scope, response) ? response : null),
};
const configOnly: WorkboxPlugin = { cacheWillUpdate: async ({ response }) => (isConfigAnswer(response) ? response : null) };
// a service that does not answer within this time counts as gone; a refused connection fails at once
const networkTimeoutSeconds = 4;

registerRoute(
  ({ request, url }) => request.mode === 'navigate' && !isServicePath(url.pathname),
  new NetworkFirst({ cacheName: START, networkTimeoutSeconds, plugins: [oneShell] }),
);
registerRoute(({ url }) => url.href === CONFIG, new NetworkFirst({ cacheName: START, networkTimeoutSeconds, plugins: [configOnly] }));
// hashed files outside the shell, and those of a newer deployment fetched before its worker installed:
// a hashed address always holds the same file
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(scope.pathname + 'assets/') && !isServicePath(url.pathname),
  new CacheFirst({ cacheName: ASSETS }),
);

// the first start ran before this worker: keep its index.html and config.json for a start without the network
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(START).then(async (cache) => {
      const index = await fetch(INDEX, { cache: 'no-store' });
      if (isStartPage(new URL(INDEX), scope, index)) await cache.put(INDEX, index);
      const config = await fetch(CONFIG, { cache: 'no-store' });
      if (isConfigAnswer(config)) await cache.put(CONFIG, config);
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      // files of earlier deployments kept on first use go once this deployment takes over
      caches.open(ASSETS).then(async (cache) => {
        for (const req of await cache.keys()) if (!ownFiles.has(req.url)) await cache.delete(req);
      }),
      // the page of a first visit is served from here on too, so what it uses first is kept
      self.clients.claim(),
    ]),
  );
});

/**
 * The rest of this deployment's files, asked for by the page once it is idle, so that every screen opens
 * without the network after one visit. One at a time, to leave the line to the page; the reader's libraries
 * wait for their first use on a metered network. Only files the build listed: never a service address.
 */
async function keepRest(metered: boolean): Promise<void> {
  const cache = await caches.open(ASSETS);
  for (const e of rest) {
    if (metered && e.library) continue;
    const url = new URL(e.url, scope).href;
    if (await cache.match(url)) continue;
    const res = await fetch(url).catch(() => null);
    // the network went: the next idle page asks again
    if (res === null) return;
    if (res.ok) await cache.put(url, res);
  }
}
self.addEventListener('message', (event) => {
  const ask = event.data as Partial<KeepRest> | null;
  if (ask?.type === KEEP_REST) event.waitUntil(keepRest(ask.metered !== false));
});

// a new-work notice shown by this worker: the tap brings the app up and tells it which notice it was
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = { type: NOTICE_TAP, data: event.notification.data };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (open) => {
      const client = open[0];
      if (!client) return void (await self.clients.openWindow(INDEX));
      client.postMessage(message);
      await client.focus();
    }),
  );
});
