/**
 * Whether the page runs inside the native shell. The shell's bridge sets `Capacitor` on the page
 * before any script runs; asking it directly keeps the plugins' code out of the browser's start.
 */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
