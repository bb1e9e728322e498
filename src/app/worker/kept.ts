// What the service worker may keep. It judges addresses as the service reads them (decoded), and
// keeps an answer only as what it is: the start page only as the app's own HTML page.

/** A path decoded as the service decodes it; a malformed escape stays as it is, the others are decoded. */
function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/** A path the service answers, or a test hook: never routed through the worker, never kept. */
export function isServicePath(pathname: string): boolean {
  return /\/(oaappservice|__test__)\//i.test(decodedPath(pathname));
}

const contentTypeOf = (res: Response) => (res.headers.get('content-type') ?? '').toLowerCase();
const ownAnswer = (res: Response) => res.status === 200 && !res.redirected && (res.type === 'basic' || res.type === 'default');

/** Whether a navigation's answer may be kept as the start page: the app's own page, as HTML. */
export function isStartPage(url: URL, scope: URL, res: Response): boolean {
  const page = url.origin === scope.origin && (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`);
  return page && ownAnswer(res) && contentTypeOf(res).startsWith('text/html');
}

/** Whether an answer for config.json may be kept as it: the deployment settings, as JSON. */
export function isConfigAnswer(res: Response): boolean {
  return ownAnswer(res) && contentTypeOf(res).startsWith('application/json');
}
