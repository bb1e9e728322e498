// The two screens a start may open first, shown before the app is up: the sign-in form where nothing
// is sealed (no stored user name or password), the gesture screen where the start gate will ask for the
// stored gesture. Each takes input at once; the app's own screen takes over what was typed or drawn
// there, the focus and a pending tap when it is up. Built as a classic script of its own: no Vue here.
import { gestureSizes, padHeightLeft, padPageWidth, padSide, pointCentre, pointsUnder } from '../../access/gesture/pad-geometry';
import { FIRST_FORM_ID } from '../../access/login/first-form';
import { entersPassword } from '../../access/login/next-field';
import { FIRST_GESTURE_ID, type FirstGesturePending } from '../../access/patternlock/first-gesture';
import { asksGesture } from '../../access/patternlock/start-gate';
import type { StoredKey } from '../../foundation/store/keys';
import { maySealed, PREFIX, sealedNames } from '../../platform/browser/sealed-mark';
import { isNativeShell } from '../../platform/capacitor/detect';

export function showFirstScreens(doc: Document) {
  // each on its own: an index.html kept from an earlier deployment may carry only the form
  const form = doc.getElementById(FIRST_FORM_ID);
  const gesture = doc.getElementById(FIRST_GESTURE_ID);
  let local: Storage | null = null;
  try {
    local = localStorage;
  } catch {
    // no storage: neither screen can be known to come first
  }
  // inside the native shell the keys live in the phone's own stores, out of this script's sight
  if (isNativeShell()) local = null;
  // the names of the sealed items tell which are there, never their values
  const sealed = local && sealedNames(local);
  const read = (key: StoredKey) => {
    if (!local) return undefined;
    if (key.store === 'P') return local.getItem(PREFIX + key.name) ?? undefined;
    // the run store is empty at each start
    return key.store === 'C' && sealed?.includes(key.name) ? '' : undefined;
  };
  if (form && local && !maySealed(local)) showForm(form);
  else form?.remove();
  if (gesture && asksGesture(read)) showGesture(gesture);
  else gesture?.remove();
}

function showForm(first: HTMLElement) {
  const f = first.querySelector('form')!;
  const user = f.elements.namedItem('username') as HTMLInputElement;
  const pass = f.elements.namedItem('password') as HTMLInputElement;
  user.addEventListener('keydown', (e) => {
    if (!entersPassword(e, pass.value)) return;
    e.preventDefault();
    pass.focus();
  });
  // a tap that comes before the app is up is carried out once it is
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    first.dataset.pending = 'login';
  });
  first.querySelector('[data-reset]')!.addEventListener('click', () => {
    first.dataset.pending = 'reset';
  });
  f.addEventListener('compositionstart', () => {
    first.dataset.composing = '1';
  });
  f.addEventListener('compositionend', () => {
    delete first.dataset.composing;
  });
  first.hidden = false;
}

/**
 * The pad is sized and drawn as the app's. A finished drawing is kept in a property, never in the
 * page's markup, until the app takes it over; the app judges it.
 */
function showGesture(first: HTMLElement & { lzPending?: FirstGesturePending }) {
  first.hidden = false;
  const header = first.querySelector<HTMLElement>('.lz-header')!;
  first.querySelector<HTMLElement>('.lz-content')!.style.top = header.offsetHeight + 'px';
  const pad = first.querySelector<HTMLElement>('.lz-gesture')!;
  // the digit keys are the app's pad's: this one takes a pointer only
  pad.removeAttribute('tabindex');
  pad.removeAttribute('aria-describedby');
  pad.querySelector('.lz-gesture-hint')?.remove();
  const line = pad.querySelector('polyline')!;
  const svg = pad.querySelector('svg')!;
  const dots = [...pad.querySelectorAll<HTMLElement>('[data-point]')];
  const sizes = gestureSizes(padPageWidth(pad), padHeightLeft(pad));
  const r = sizes.radius;
  const side = padSide(sizes);
  pad.style.width = side + 'px';
  pad.style.height = side + 'px';
  svg.setAttribute('width', String(side));
  svg.setAttribute('height', String(side));
  const centre = (n: number) => pointCentre(n, sizes);
  dots.forEach((dot, i) => {
    const c = centre(i + 1);
    Object.assign(dot.style, { left: c.x - r + 'px', top: c.y - r + 'px', width: 2 * r + 'px', height: 2 * r + 'px' });
  });
  let path: number[] = [];
  let cursor: { x: number; y: number } | null = null;
  const draw = () => {
    const pts = path.map(centre);
    if (cursor && pts.length) pts.push(cursor);
    line.setAttribute('points', pts.map((p) => `${p.x},${p.y}`).join(' '));
    dots.forEach((dot, i) => dot.classList.toggle('is-on', path.includes(i + 1)));
  };
  const touch = (e: PointerEvent) => {
    const box = pad.getBoundingClientRect();
    cursor = { x: e.clientX - box.left, y: e.clientY - box.top };
    for (const n of pointsUnder(cursor, sizes)) if (!path.includes(n)) path.push(n);
    draw();
  };
  pad.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    pad.setPointerCapture?.(e.pointerId);
    path = [];
    first.dataset.drawing = '1';
    first.lzPending = undefined;
    touch(e);
  });
  pad.addEventListener('pointermove', (e) => {
    if (first.dataset.drawing) touch(e);
  });
  const up = () => {
    if (!first.dataset.drawing) return;
    delete first.dataset.drawing;
    cursor = null;
    draw();
    first.lzPending = { gesture: path.join('') };
  };
  pad.addEventListener('pointerup', up);
  pad.addEventListener('pointercancel', up);
  for (const link of first.querySelectorAll<HTMLElement>('[data-link]'))
    link.addEventListener('click', () => {
      first.lzPending = { link: link.dataset.link as 'forget' | 'change' };
    });
}
