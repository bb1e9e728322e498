import type { BrowserContext } from '@playwright/test';

/**
 * What the oldest engines the client serves (README, "The engines served": iOS/iPadOS 16.4 WebKit
 * above all) lack of what this Chromium has, each by the global path the page or a worker reaches it by.
 * The floor journeys take every one away, from the page and from its workers, before any of their
 * script runs.
 */
export const FLOOR_LACKS = [
  // WebKit 18.2
  'Promise.try',
  // WebKit 17.4
  'Promise.withResolvers',
  // WebKit 18
  'URL.parse',
  // WebKit 26: the private file system is written from the page only through a worker's sync handle
  'FileSystemFileHandle.prototype.createWritable',
  // the app badge: WebKit only for a home-screen app; Firefox none
  'Navigator.prototype.setAppBadge',
  'Navigator.prototype.clearAppBadge',
  'WorkerNavigator.prototype.setAppBadge',
  'WorkerNavigator.prototype.clearAppBadge',
  // WebKit none
  'requestIdleCallback',
  'cancelIdleCallback',
  // a Safari tab (not a home-screen app) has no notices at all
  'Notification',
  // WebAuthn PRF comes with WebKit 18, and 17.4's getClientCapabilities is the only way to tell of it
  'PublicKeyCredential.getClientCapabilities',
  // WebKit has no network information: a phone's network kind is unknown
  'Navigator.prototype.connection',
] as const;

/** Takes the given global paths away where the script runs (a page or a worker) and marks it as done. */
function takeAway(paths: readonly string[]) {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const path of paths) {
    const names = path.split('.');
    const last = names.pop()!;
    let owner: unknown = scope;
    for (const n of names) owner = owner == null ? undefined : (owner as Record<string, unknown>)[n];
    if (owner == null || !(last in (owner as object))) continue;
    delete (owner as Record<string, unknown>)[last];
    // not configurable: left as nothing
    if (last in (owner as object)) Object.defineProperty(owner, last, { value: undefined, configurable: true });
  }
  scope.__lzFloor = true;
}

/** The page and its workers (their scripts served through a route, with the removal put first) get only what the floor has. */
export async function onTheFloor(context: BrowserContext) {
  await context.addInitScript(takeAway, FLOOR_LACKS);
  const removal = `(${takeAway.toString()})(${JSON.stringify(FLOOR_LACKS)});\n`;
  await context.route(/\/assets\/[^/?]*worker[^/?]*\.js(\?.*)?$/, async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: removal + (await res.text()) });
  });
}
