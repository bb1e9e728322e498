import { watch } from 'vue';
import { ANDROID, type Clock, type DeviceService, type PlatformCode, type Runtime } from '../runtime';
import { drawToastIn, toastController } from './toasts';
import { dialogTurns, type BackAnswer } from './dialog-turns';
import { keepTabInDialog, refocus } from './modal-keys';
import { installTapGuard } from './tap-guard';
import { browserPull } from './pull';
import type { ShellState } from './shell';
import { isFault } from './page-errors';
import { windowModel } from '../window-model';

export interface WebShellOptions {
  shell: ShellState;
  platform: PlatformCode;
  /** windows whose pages take the back key over once loaded; the app names them */
  backKeyWindows: readonly string[];
}

/**
 * The shared Vue shell every runtime on a web page draws: windows and popovers, toasts, dialogs,
 * pull views, the clock, and where one press of the Android back key goes. The browser and the
 * native shell differ only in what feeds the back key and in the device, stores, files and HTTP.
 */
export function webShell(opts: WebShellOptions) {
  const { state, backHandlers } = opts.shell;
  let errorHandler: ((code: number | string, d: string) => void) | null = null;
  const turns = dialogTurns();
  // the back key and Escape close the reader or the date picker before they reach a window
  const closeReader = () => opts.shell.closeReader();
  const cancelDate = () => {
    if (!state.datePick) return false;
    state.datePick.answer(null);
    return true;
  };
  // a dialog holds the keyboard as it holds the pointer; Escape answers it as the back key does
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && (turns.back() || cancelDate() || closeReader())) e.preventDefault();
      else keepTabInDialog(e);
    },
    true,
  );
  let dialogsShown = 0;
  /** Focus goes back where it was once the dialog is answered, unless another dialog came meanwhile. */
  function modal<T>(show: () => Promise<T>, onBack: BackAnswer<T> | null): Promise<T> {
    let before: Element | null = null;
    let mine = 0;
    const shown = () => {
      mine = ++dialogsShown;
      before = document.activeElement;
      return show();
    };
    // after the key that answered it, which would otherwise press the refocused control too
    return turns.inTurn(shown, onBack).finally(() => window.setTimeout(() => mine === dialogsShown && refocus(before)));
  }

  window.addEventListener('error', (e) => isFault(e) && errorHandler?.(0, e.message));
  window.addEventListener('unhandledrejection', (e) => errorHandler?.(0, String((e.reason as Error)?.message ?? e.reason)));
  const relayout = () => state.layout++;
  const guard = installTapGuard(document);
  watch(() => state.windows[state.windows.length - 1]?.name, guard, { flush: 'sync' });
  window.addEventListener('resize', relayout);
  window.addEventListener('orientationchange', relayout);

  const clock: Clock = {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
  };
  const vant = async () => (await import('./dialogs')).vantDialogs;
  const hideDialog = () => void vant().then((d) => d.hide());
  const windows = windowModel(state.windows, {
    enabled: opts.platform === ANDROID,
    handlers: backHandlers,
    takesOver: opts.backKeyWindows,
  });

  const services = {
    clock,
    windows,
    toast: toastController(
      state,
      clock,
      drawToastIn(() => document.querySelector('.lz-toast-region')),
    ),
    // the dialog widgets load on first use, keeping them out of the start-up chunk
    dialogs: {
      alert: (text) => modal(async () => (await vant()).alert(text), { answer: undefined, hide: hideDialog }),
      confirm: (text) => modal(async () => (await vant()).confirm(text), { answer: false, hide: hideDialog }),
      // a blocking box stays until its own button dismisses it
      messageBox: (text) => modal(async () => (await vant()).messageBox(text), null),
    },
    pull: browserPull(),
    datePicker: { pick: (initial) => opts.shell.pickDate(initial) },
  } satisfies Partial<Runtime>;

  return {
    /** the services drawn on the page, as every runtime of a web page hands them on */
    services,
    /** what the device service has of the page: the platform, the dialler and messages links, the page's faults */
    device: {
      platform: () => opts.platform,
      onPlatform: (cb) => queueMicrotask(() => cb(opts.platform)),
      phoneCall,
      sendSms,
      onError(handler) {
        errorHandler = handler;
      },
    } satisfies Partial<DeviceService>,
    /**
     * One press of the Android back key: a shown dialog, then the date picker or the in-app reader, then a popover
     * over the top window, then the top window take it.
     */
    back() {
      if (state.ended || turns.back() || cancelDate() || closeReader()) return;
      const top = state.windows[state.windows.length - 1];
      if (top && windows.backKey() === 'close') windows.close(top.name);
    },
    /** A browser's Back on a phone without a back key: the same layers, then the top screen's back arrow; never out of the app. */
    backArrow() {
      if (state.ended || turns.back() || cancelDate() || closeReader()) return;
      windows.backArrow();
    },
    /** The app's windows are torn down and the plain ended page stays. */
    end() {
      state.windows.splice(0);
      windows.exposed.clear();
      backHandlers.clear();
      state.toast = null;
      document.querySelector('.lz-toast-region')?.replaceChildren();
      state.reader = null;
      state.datePick?.answer(null);
      state.ended = true;
    },
  };
}

/** A `tel:` link; the system (or the shell's web view) hands it to the dialler. */
function phoneCall(number: string) {
  follow(`tel:${number.replace(/[^\d+*#().-]/g, '')}`);
}
/** An `sms:` link, to the messages app, with the number's digits and separators as shown. */
function sendSms(number: string) {
  follow(`sms:${number.replace(/[^\d+().-]/g, '')}`);
}

export type WebShell = ReturnType<typeof webShell>;

function follow(href: string) {
  const a = document.createElement('a');
  a.href = href;
  a.click();
}
