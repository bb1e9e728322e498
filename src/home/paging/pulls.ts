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

export interface PullActions {
  /** refresh action: the screen's `init` */
  down?: () => void;
  /** next-page action: the screen's `showlist` for a next page */
  up?: () => void;
}

/**
 * Sets up the pulls of this page: off means no bounce at all; on shows the views that are on,
 * whose actions the runtime runs 500 ms after a release beyond the threshold.
 */
export function set_bounce(deps: Pick<PageDeps, 'runtime' | 'win' | 'popover'>, on: boolean, top: boolean, bottom: boolean, actions: PullActions = {}): void {
  const { runtime, win, popover } = deps;
  if (!on) {
    runtime.pull.setBounce(win, popover, false);
    return;
  }
  runtime.pull.setBounce(win, popover, true, {
    top: top ? TOP_VIEW : null,
    bottom: bottom ? BOTTOM_VIEW : null,
    onTop: top ? actions.down : undefined,
    onBottom: bottom ? actions.up : undefined,
  });
}
