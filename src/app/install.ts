import { isMetered, KEEP_REST, type KeepRest } from './worker/keep-rest';

/**
 * Registers the service worker that keeps the client for later starts and for starts without the
 * network. It is registered once the first screen is up and the page is idle, so that its install,
 * which fetches the whole client, takes nothing from the start.
 */
export function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(new URL('sw.js', document.baseURI), { scope: './' }).catch((e: unknown) => {
      // the app works without it, only not offline
      console.warn('service worker not registered:', e instanceof Error ? e.message : String(e));
    });
    // once the worker runs, and the page is idle again: the rest of the app, for screens opened without the network
    void navigator.serviceWorker.ready.then((reg) => {
      const ask = () => {
        const metered = isMetered((navigator as { connection?: Parameters<typeof isMetered>[0] }).connection);
        reg.active?.postMessage({ type: KEEP_REST, metered } satisfies KeepRest);
      };
      if (window.requestIdleCallback) window.requestIdleCallback(ask, { timeout: 5000 });
      else window.setTimeout(ask, 1000);
    });
  };
  const idle = () =>
    window.requestIdleCallback ? window.requestIdleCallback(register, { timeout: 3000 }) : window.setTimeout(register, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
