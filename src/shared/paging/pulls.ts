import type { PullViewSpec } from '../../platform/runtime';
import type { PageDeps } from '../../foundation/shell/page';
import refeshIcon from './refesh_icon.png';

const LOADING = '\u3000\u3000加载中，请稍等';

export const TOP_VIEW: PullViewSpec = {
  image: refeshIcon,
  textColor: '#FFF',
  bgColor: '#3B3E45',
  textDown: '下拉刷新',
  textUp: '释放刷新',
  textDo: LOADING,
};

export const BOTTOM_VIEW: PullViewSpec = {
  image: refeshIcon,
  textColor: '#FFF',
  bgColor: '#3B3E45',
  textDown: '上拉加载下页',
  textUp: '释放翻页',
  textDo: LOADING,
};

/** The pulls a page offers; a pull left out shows no view and does nothing. */
export interface Pulls {
  /** pull-down: the screen's refresh (`init`) */
  refresh?: () => void;
  /** pull-up: the screen's next page (`showlist(false)`) */
  nextPage?: () => void;
}

/**
 * Sets up the pulls of this page: false means no bounce at all; otherwise the page bounces and shows
 * the views of the pulls it offers, whose actions the runtime runs 500 ms after a release beyond the threshold.
 */
export function set_bounce(deps: Pick<PageDeps, 'runtime' | 'win' | 'popover'>, pulls: Pulls | false): void {
  const { runtime, win, popover } = deps;
  if (pulls === false) {
    runtime.pull.setBounce(win, popover, false);
    return;
  }
  runtime.pull.setBounce(win, popover, true, {
    top: pulls.refresh ? TOP_VIEW : null,
    bottom: pulls.nextPage ? BOTTOM_VIEW : null,
    onTop: pulls.refresh,
    onBottom: pulls.nextPage,
  });
}
