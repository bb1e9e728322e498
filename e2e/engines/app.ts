import type { Point, Tab } from './tabs';

// The app as the roads see it in any engine: elements found by CSS, by what they say, or both; waits that
// poll the page; every error the watch script saw, gathered before each load ends the page that saw it.

export type Words = string | RegExp;

const TAPPABLE = 'button, a, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [data-attachment]';

export const win = (name: string) => `[data-window="${name}"]`;
export const content = (name: string) => `${win(name)} [data-popover="content"]`;

export class App {
  readonly errors: string[] = [];
  private marks = 0;
  private loaded = false;

  constructor(
    readonly tab: Tab,
    readonly origin: string,
  ) {}

  async goto(path = '/') {
    if (this.loaded) await this.gather();
    await this.tab.goto(`${this.origin}${path}`);
    this.loaded = true;
  }

  async reload() {
    await this.gather();
    await this.tab.reload();
  }

  /** What the watch script saw since it was last asked. */
  async gather(): Promise<string[]> {
    const seen = await this.tab.run(() => {
      const w = window as unknown as { __enginesErrors?: string[] };
      return w.__enginesErrors ? w.__enginesErrors.splice(0) : ['(this page ran without the watch script)'];
    });
    this.errors.push(...seen);
    return seen;
  }

  /** Polls the page until `fn` returns something other than false, null or undefined. */
  async until<T>(what: string, fn: (...args: never[]) => T | false | null | undefined, ...args: unknown[]): Promise<T> {
    const end = Date.now() + 30_000;
    let last: unknown;
    for (;;) {
      last = await this.tab.run(fn, ...args);
      if (last !== false && last !== null && last !== undefined) return last as T;
      if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Waits for a shown element under `css` whose text or accessible name is `words`; a selector for it. */
  async find(css: string, words?: Words, within = TAPPABLE): Promise<string> {
    const mark = `${++this.marks}`;
    const pattern = words instanceof RegExp ? { source: words.source, flags: words.flags } : (words ?? null);
    await this.until(
      `${css} ${words ?? ''}`,
      (css: string, within: string, pattern: string | { source: string; flags: string } | null, mark: string) => {
        const els = pattern === null ? [...document.querySelectorAll(css)] : [...document.querySelectorAll(`${css} :is(${within})`)];
        // the accessible name, near enough: its label, or its text less what is hidden from assistive tech
        const walk = (n: Node): string =>
          n.nodeType === Node.TEXT_NODE
            ? (n.textContent ?? '')
            : n instanceof Element && n.getAttribute('aria-hidden') !== 'true'
              ? ` ${[...n.childNodes].map(walk).join('')} `
              : '';
        const says = (el: Element, p: string | { source: string; flags: string }) => {
          const name = (el.getAttribute('aria-label') ?? [...el.childNodes].map(walk).join('')).replace(/\s+/g, ' ').trim();
          return typeof p === 'string' ? name === p : new RegExp(p.source, p.flags).test(name);
        };
        const el = els.find((e) => e.getClientRects().length > 0 && (pattern === null || says(e, pattern)));
        if (!el) return false;
        el.setAttribute('data-engines', mark);
        return true;
      },
      css,
      within,
      pattern,
      mark,
    );
    return `[data-engines="${mark}"]`;
  }

  async tap(css: string, words?: Words) {
    // a window opened by the last tap takes no input for a moment
    await this.untilTakesInput();
    const el = await this.find(css, words);
    // scrolled to the middle as a user would, clear of the window's fixed header and footer, and
    // tapped once it stands still with nothing over it: a dialog or window sliding in or out is not
    // where it will be, and a closing dialog's shade still takes the tap
    await this.tab.run((el: string) => document.querySelector(el)!.scrollIntoView({ block: 'center' }), el);
    const still = this.until(
      `${css} ${words ?? ''} to stand still and uncovered`,
      async (css: string) => {
        const el = document.querySelector(css);
        const at = () => JSON.stringify(el?.getBoundingClientRect());
        const before = at();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const b = el?.getBoundingClientRect();
        const top = b && document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return before === at() && !!el && !!top && el.contains(top);
      },
      el,
    );
    await still.catch(async (e) => {
      throw new Error(`${String(e)}; its middle shows ${await this.cover(el)}`);
    });
    await this.retried(() => this.tab.click(el), `${css} ${words ?? ''}`);
  }

  /** What the middle of the element shows: itself or what lies over it. */
  private cover(css: string): Promise<string> {
    return this.tab.run((css: string) => {
      const b = document.querySelector(css)!.getBoundingClientRect();
      const over = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)?.outerHTML.slice(0, 120) ?? 'nothing';
      const dialog = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], .van-toast')].find(
        (d) => d.getClientRects().length,
      );
      return dialog ? `${over}, with "${dialog.textContent?.trim()}" open` : over;
    }, css);
  }

  async type(css: string, text: string) {
    const el = await this.find(css);
    await this.retried(() => this.tab.type(el, text), css);
  }

  /** A driver refuses an element still sliding in with its window; a moment later it takes it. */
  private async retried(act: () => Promise<void>, what: string) {
    const end = Date.now() + 5_000;
    for (;;) {
      try {
        return await act();
      } catch (e) {
        if (!/not interactable|intercepted/i.test(String(e))) throw e;
        if (Date.now() > end) throw new Error(`${what}: ${String(e)}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }

  /** The text of the first shown element under `css`, once it says `words`. */
  async says(css: string, words: Words): Promise<string> {
    const pattern = words instanceof RegExp ? { source: words.source, flags: words.flags } : words;
    return this.until(
      `${css} to say ${words}`,
      (css: string, pattern: string | { source: string; flags: string }) => {
        const el = [...document.querySelectorAll(css)].find((e) => e.getClientRects().length > 0);
        const text = (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
        return (typeof pattern === 'string' ? text === pattern : new RegExp(pattern.source, pattern.flags).test(text)) && text;
      },
      css,
      pattern,
    );
  }

  count(css: string): Promise<number> {
    return this.tab.run((css: string) => [...document.querySelectorAll(css)].filter((e) => e.getClientRects().length > 0).length, css);
  }

  async untilCount(css: string, n: number) {
    try {
      await this.until(`${n} of ${css}`, (css: string, n: number) => document.querySelectorAll(css).length === n, css, n);
    } catch (e) {
      throw new Error(`${String(e)}, ${await this.tab.run((css: string) => document.querySelectorAll(css).length, css)} there`);
    }
  }

  untilTakesInput() {
    return this.untilCount('[data-tap-shield]', 0);
  }

  /** The toasts the page shows from now on, also those the next one replaces at once. */
  async recordToasts(): Promise<() => Promise<string[]>> {
    await this.tab.run(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      const region = document.querySelector('.lz-toast-region')!;
      new MutationObserver(() => {
        const t = region.textContent?.trim() ?? '';
        if (t !== '' && w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t);
      }).observe(region, { childList: true, subtree: true, characterData: true });
    });
    return () => this.tab.run(() => (window as unknown as { __toasts: string[] }).__toasts);
  }

  async toast(words: string) {
    const toasts = await this.recordToasts();
    return async () => {
      const end = Date.now() + 30_000;
      while (!(await toasts()).includes(words)) {
        if (Date.now() > end) throw new Error(`no toast "${words}", only ${JSON.stringify(await toasts())}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    };
  }

  /** Draws a gesture on a window's pad through the points, with the pointer held down. */
  async draw(name: string, points: number[]) {
    await this.find(`${win(name)} [role="group"][aria-label="手势图案"]`);
    await this.untilTakesInput();
    const centres = await this.tab.run(
      (pad: string, points: number[]) =>
        points.map((n) => {
          const b = document.querySelector(`${pad} [data-point="${n}"]`)!.getBoundingClientRect();
          return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        }),
      win(name),
      points,
    );
    await this.tab.drag(steps(centres, 6));
  }

  /** Hands the next file chooser's input to the driver, which would cancel the native chooser. */
  async upload(trigger: () => Promise<void>, path: string) {
    await this.tab.run(() => {
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this);
        this.setAttribute('data-engines-chooser', '');
        HTMLInputElement.prototype.click = click;
      };
    });
    await trigger();
    await this.untilCount('input[data-engines-chooser]', 1);
    await this.tab.upload('input[data-engines-chooser]', path);
  }
}

/** The pointer's way through `points` in small moves, as a finger goes. */
export function steps(points: Point[], n: number): Point[] {
  return points.flatMap((p, i) => {
    if (i === 0) return [p];
    const from = points[i - 1];
    return Array.from({ length: n }, (_, k) => ({
      x: from.x + ((p.x - from.x) * (k + 1)) / n,
      y: from.y + ((p.y - from.y) * (k + 1)) / n,
    }));
  });
}
