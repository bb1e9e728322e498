import type { Outcome } from '../../foundation/request';
import type { PageDeps } from '../../foundation/shell/page';
import { useLoadFailure } from '../../foundation/ui/load-failure';
import { set_bounce } from './pulls';
import { usePagedList } from './use-paged-list';

export interface ListLoadsOptions<R, A> {
  /** the list's progress toast */
  toast: string;
  /** what a load asks for (filter, search), taken when the load is asked for */
  ask: () => A;
  /** one page from `start` for what was asked */
  fetch: (start: number, asked: A) => Promise<{ outcome: Outcome; items: readonly R[] }>;
  /** the screen put back as `asked` had it, before "重试" asks for it again */
  restore?: (asked: A) => void;
  /** a fresh load has ended, with rows or without */
  freshDone?: (ok: boolean, asked: A) => void;
}

/**
 * The loads of one paged list, one at a time: each shows the list's progress toast (unless quiet),
 * and one that brought no answer leaves the rows and shows the failure state, whose "重试" asks the same again.
 */
export function useListLoads<R, A>(deps: PageDeps, o: ListLoadsOptions<R, A>) {
  const { runtime } = deps;
  const listOpen = () => runtime.windows.isOpen(deps.win);
  const failure = useLoadFailure(deps.request);
  let asked: A;
  let outcome: Outcome = 'answered';
  const paged = usePagedList<R>(async (start) => {
    const r = await o.fetch(start, asked);
    outcome = r.outcome;
    return r.outcome === 'answered' ? r.items : null;
  });

  let chain: Promise<void> = Promise.resolve();
  /**
   * `quiet` shows no progress toast, so a result another screen has just shown stays in view;
   * the page still takes no taps while the rows load.
   */
  function showlist(fresh: boolean, quiet = false, ask: A = o.ask()): Promise<void> {
    chain = chain.then(async () => {
      // a pull released just before the list closed acts after it: nothing is left to load into
      if (!listOpen()) return;
      asked = ask;
      if (!quiet) runtime.toast.progress(o.toast);
      const ok = await paged.load(fresh);
      // an answer after the list has closed leaves the toast of the screen now shown
      if (!listOpen()) return;
      if (fresh) o.freshDone?.(ok, ask);
      failure.settle(ok, () => {
        o.restore?.(ask);
        return showlist(fresh, false, ask);
      });
      // a failed request leaves its failure toast in place; an unreadable answer closed nothing yet
      if (!quiet && outcome !== 'failed') runtime.toast.close();
    });
    return chain;
  }

  /** The list's start: pull-down loads it afresh, pull-up the next page; then the first page. */
  function start(): Promise<void> {
    set_bounce(deps, { refresh: () => void showlist(true), nextPage: () => void showlist(false) });
    return showlist(true);
  }

  return { paged, failure, showlist, start };
}
