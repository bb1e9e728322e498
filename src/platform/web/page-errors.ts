/**
 * Whether an error event of the page is a fault to tell the user of. The browser's own notice that a resize
 * observer's notifications wait for the next frame (WebKit fires it now and then as a window opens) carries
 * no error and loses nothing: the notifications still come.
 */
export function isFault(e: Pick<ErrorEvent, 'message' | 'error'>): boolean {
  return !(e.error == null && /^ResizeObserver loop/.test(e.message));
}
