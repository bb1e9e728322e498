import { ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { createGestureLock } from '../gesture/gesture-lock';
import { CHECKING } from '../patternlock/patternlock-content';
import { callWindow } from '../../foundation/shell/calls';

export const CHANGE_TITLES = { set: '设置新解锁图案', verify: '确认新手势密码' } as const;

/** The gesture change screen: a new gesture is drawn twice and replaces the stored one. */
export function useChPatternlockContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const title = ref<string>(CHANGE_TITLES.set);
  const lock = createGestureLock(stores, 'change');

  function load(first: boolean) {
    if (!first) return;
    runtime.pull.setBounce(deps.win, deps.popover, false);
    // a first drawing left by an earlier visit of this screen is not this visit's
    stores.remove(KEYS.newpatternlock);
    const changelock = stores.get(KEYS.changelock);
    if (changelock !== undefined && changelock !== '1') {
      stores.set(KEYS.isdrawed, '2');
      title.value = CHANGE_TITLES.verify;
    } else {
      // the unlock of this run left verify mode behind; the new gesture is set, not verified
      stores.set(KEYS.isdrawed, '0');
      title.value = CHANGE_TITLES.set;
    }
    lock.reset();
  }

  function btnredraw() {
    title.value = CHANGE_TITLES.set;
    stores.set(KEYS.ischange, '0');
    stores.remove(KEYS.newpatternlock);
    lock.reset();
  }

  function btnconfirm() {
    if (!stores.is(KEYS.isok, '1')) return;
    runtime.toast.progress(CHECKING);
    runtime.toast.close();
    openWindow(runtime.windows, 'setting');
    callWindow(runtime.windows, 'changesign', 'winClose');
  }

  return { title, lock, load, btnredraw, btnconfirm };
}
