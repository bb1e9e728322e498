// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showFirstScreens } from '../app/first-screens/first-screens';
import { firstScreensMarkup } from '../app/first-screens/markup';

// the first screens' markup and their script, run as the page runs them before the app is up
let page: Document;
// Parsed once and kept as a pattern; each start() copies from it, so no case sees what an earlier
// one hid or removed.
beforeAll(async () => {
  page = new DOMParser().parseFromString(`<body>${await firstScreensMarkup()}</body>`, 'text/html');
});

/**
 * Sets up storage, the shell flag and the markup before the script runs, because showFirstScreens
 * decides from what it finds at that moment. The result tells which of the two screens is visible.
 */
function start(stored: Record<string, string>, native = false, drop?: string) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  // Written on each start, undefined included, so a native case leaves no flag behind for the
  // next.
  (window as { Capacitor?: unknown }).Capacitor = native ? { isNativePlatform: () => true } : undefined;
  // The script elements are left out: the function they stand for is called directly below.
  document.body.replaceChildren(...[...page.body.children].filter((e) => e.tagName !== 'SCRIPT').map((e) => e.cloneNode(true)));
  if (drop) document.getElementById(drop)!.remove();
  showFirstScreens(document);
  // An element that is absent counts as not shown, which lets a case drop one and still compare
  // both flags.
  const shown = (id: string) => {
    const el = document.getElementById(id);
    return el !== null && !el.hidden;
  };
  return { form: shown('lz-first'), gesture: shown('lz-first-gesture') };
}

afterEach(() => localStorage.clear());

const without = (o: Record<string, string>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

/**
 * The one state that brings up the gesture screen. The cases below alter it a key at a time:
 * tempLogin "1" instead of "0", or either name gone from the sealed list, and neither screen
 * shows.
 */
const signedIn: Record<string, string> = {
  'lz.sealed': '1',
  'lz.sealed.names': 'patternlock,pwd',
  'lz:uname': 'zhangwei',
  'lz:tempLogin': '0',
};

describe('the first screen index.html shows before the app is up', () => {
  it.each([
    ['a first run', {}, false, { form: true, gesture: false }],
    ['stored credentials and a gesture', signedIn, false, { form: false, gesture: true }],
    ['a temporary sign-in', { ...signedIn, 'lz:tempLogin': '1' }, false, { form: false, gesture: false }],
    ['the gesture lock turned off', { ...signedIn, 'lz:usepattern': '0' }, false, { form: false, gesture: false }],
    ['no gesture set yet', { ...signedIn, 'lz.sealed.names': 'pwd' }, false, { form: false, gesture: false }],
    ['the password forgotten', { ...signedIn, 'lz.sealed.names': 'patternlock' }, false, { form: false, gesture: false }],
    ['secrets sealed by a version that kept no names', without(signedIn, 'lz.sealed.names'), false, { form: false, gesture: false }],
    ['keys kept before the mark was', { 'lz:uname': 'zhangwei' }, false, { form: false, gesture: false }],
    ['the native shell, whose keys this page cannot see', {}, true, { form: false, gesture: false }],
    ['the native shell with a gesture', signedIn, true, { form: false, gesture: false }],
  ])('%s', (_, stored, native, expected) => {
    expect(start(stored, native)).toEqual(expected);
  });

  it('shows the form where an index.html kept from an earlier deployment carries no gesture screen', () => {
    expect(start({}, false, 'lz-first-gesture')).toEqual({ form: true, gesture: false });
  });
});
