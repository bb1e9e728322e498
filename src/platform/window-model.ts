import type { Exposed, WindowService } from './runtime';

export interface WindowRecord {
  id: number;
  name: string;
  page: string;
  /** load calls of the window page; 1 is the first load */
  loads: number;
  popovers: { name: string; page: string }[];
}

const keyOf = (win: string, popover: string | null) => (popover === null ? win : `${win}\u0000${popover}`);

/**
 * The window manager's rules, shared by the browser and memory runtimes: one window per name,
 * re-opening brings it to the front and loads its page again, closing drops its popovers and calls.
 * `windows` may be a reactive array; it is changed in place.
 */
export interface BackKeys {
  /** Android only */
  enabled: boolean;
  handlers: Map<string, (code: number) => void>;
  /** windows whose page takes the key over once loaded; until then the key is ignored there */
  takesOver: readonly string[];
}

/** What the back key did: the top page's handler ran or a popover closed, the top window is to close, or nothing. */
export type BackResult = 'handled' | 'close' | 'ignored';

export function windowModel(
  windows: WindowRecord[],
  backKeys: BackKeys,
): WindowService & { exposed: Map<string, Exposed>; backKey(): BackResult; backArrow(): BackResult } {
  let seq = 1;
  const exposed = new Map<string, Exposed>();
  const arrows = new Map<string, () => void>();
  const find = (name: string) => windows.find((w) => w.name === name);
  /** A popover laid over the top window (flow history, folders, installers) goes first, as its own "返 回" does. */
  const closeCover = (top: WindowRecord) => {
    const cover = top.popovers.findLast((p) => p.name !== 'content');
    if (!cover) return false;
    closePopover(top.name, cover.name);
    return true;
  };
  function closePopover(win: string, name: string) {
    const w = find(win);
    if (!w) return;
    const i = w.popovers.findIndex((p) => p.name === name);
    if (i >= 0) w.popovers.splice(i, 1);
    exposed.delete(keyOf(win, name));
  }

  return {
    exposed,
    open(win, page) {
      const w = find(win);
      if (w) {
        windows.splice(windows.indexOf(w), 1);
        windows.push(w);
        // the same record, so reads go through the (possibly reactive) array element
        const again = windows[windows.length - 1];
        again.page = page;
        again.loads++;
      } else windows.push({ id: seq++, name: win, page, loads: 1, popovers: [] });
    },
    close(win) {
      const w = find(win);
      if (!w) return;
      windows.splice(windows.indexOf(w), 1);
      for (const k of [...exposed.keys()]) if (k === win || k.startsWith(`${win}\u0000`)) exposed.delete(k);
      backKeys.handlers.delete(win);
      arrows.delete(win);
    },
    isOpen: (win) => !!find(win),
    stack: () => windows.map((w) => w.name),
    openContent(win, page) {
      this.openPopover(win, 'content', page);
    },
    openPopover(win, name, page) {
      const w = find(win);
      if (!w) return;
      const p = w.popovers.find((x) => x.name === name);
      if (p) p.page = page;
      else w.popovers.push({ name, page });
    },
    closePopover,
    expose(win, popover, fns) {
      exposed.set(keyOf(win, popover), { ...exposed.get(keyOf(win, popover)), ...fns });
    },
    call(win, fn, ...args) {
      if (!find(win)) return undefined;
      return exposed.get(keyOf(win, null))?.[fn]?.(...args);
    },
    callPopover(win, popover, fn, ...args) {
      if (!find(win)) return undefined;
      return exposed.get(keyOf(win, popover))?.[fn]?.(...args);
    },
    backKey() {
      const top = windows[windows.length - 1];
      if (!backKeys.enabled || !top) return 'ignored';
      if (closeCover(top)) return 'handled';
      const handler = backKeys.handlers.get(top.name);
      if (handler) {
        handler(0);
        return 'handled';
      }
      // the runtime's own handling: back to the window beneath, never past the last one
      return windows.length > 1 && !backKeys.takesOver.includes(top.name) ? 'close' : 'ignored';
    },
    backArrow() {
      const top = windows[windows.length - 1];
      if (!top) return 'ignored';
      if (closeCover(top)) return 'handled';
      const arrow = arrows.get(top.name);
      if (!arrow) return 'ignored';
      arrow();
      return 'handled';
    },
    onBackArrow(win, handler) {
      if (handler) arrows.set(win, handler);
      else arrows.delete(win);
    },
    onBackKey(win, handler) {
      if (!backKeys.enabled) return;
      if (handler) backKeys.handlers.set(win, handler);
      else backKeys.handlers.delete(win);
    },
  };
}
