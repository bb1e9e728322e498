import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { callWindow, exposePopover, type PopoverCalls } from '../../foundation/shell/calls';
import { useLoadFailure } from '../../foundation/ui/load-failure';
import { CONTENT } from '../../foundation/shell/screens';
import { set_bounce } from '../../shared/paging/pulls';
import type { DetailWindow } from '../../shared/categories';

export const NOT_LOADED = '公文未能加载，请返回后重新打开';

type Flow<A extends unknown[]> = (...args: A) => Promise<void> | void;

/**
 * One thing at a time on a document content: the load, then an action; taps meanwhile start
 * nothing. One gate for the whole page, so an action cannot start while the load still runs.
 */
export function useContentGate(deps: Pick<PageDeps, 'runtime' | 'request'>, isLoaded: () => boolean) {
  const gate = singleFlight((run: () => Promise<void> | void) => run());
  const serial =
    <A extends unknown[]>(fn: Flow<A>) =>
    (...args: A) =>
      gate(() => fn(...args));
  /**
   * A form sent before the document has loaded would blank on the service what it did not show.
   * `leftover` is work an earlier action left to finish: when it answers a flow, that runs instead.
   */
  function loaded<A extends unknown[]>(fn: (...args: A) => Promise<void>, leftover?: () => Promise<void> | false) {
    return serial(async (...args: A) => {
      const rest = leftover?.();
      if (rest) return rest;
      if (!isLoaded()) return deps.runtime.toast.show(NOT_LOADED, 2000);
      await fn(...args);
    });
  }
  /**
   * The document's load, at the start and again on "重试": one that leaves the document unloaded shows the
   * failure state in place of the form, and the window's footer takes no taps until a load brings it.
   */
  function document(name: DetailWindow, showdata: () => Promise<void>) {
    const failure = useLoadFailure(deps.request);
    const loaddoc: () => Promise<void> = serial(async () => {
      await showdata();
      const ok = failure.settle(isLoaded(), loaddoc);
      callWindow(deps.runtime.windows, name, 'setfooter', ok);
    });
    return { failure, loaddoc };
  }
  return { serial, loaded, document };
}

/** A content's first steps on load: no edge bounce, runtime errors as alerts, its calls for the window. */
export function startDetailContent<W extends DetailWindow>(deps: PageDeps, name: W, calls: Partial<PopoverCalls[W]['content']>) {
  const { runtime } = deps;
  set_bounce(deps, false);
  runtime.device.onError((code, description) => void runtime.dialogs.alert(`${code}:${description}`));
  exposePopover(runtime.windows, name, CONTENT, calls);
}

/** The error handler belongs to this page only. */
export const stopDetailContent = (deps: Pick<PageDeps, 'runtime'>) => () => deps.runtime.device.onError(null);
