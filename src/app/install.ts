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
  };
  const idle = () =>
    window.requestIdleCallback ? window.requestIdleCallback(register, { timeout: 3000 }) : window.setTimeout(register, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
