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
export function windowModel(
  windows: WindowRecord[],
  backKeys: { enabled: boolean; handlers: Map<string, (code: number) => void> },
): WindowService & { exposed: Map<string, Exposed> } {
  let seq = 1;
  const exposed = new Map<string, Exposed>();
  const find = (name: string) => windows.find((w) => w.name === name);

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
    closePopover(win, name) {
      const w = find(win);
      if (!w) return;
      const i = w.popovers.findIndex((p) => p.name === name);
      if (i >= 0) w.popovers.splice(i, 1);
      exposed.delete(keyOf(win, name));
    },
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
    onBackKey(win, handler) {
      if (!backKeys.enabled) return;
      if (handler) backKeys.handlers.set(win, handler);
      else backKeys.handlers.delete(win);
    },
  };
}
