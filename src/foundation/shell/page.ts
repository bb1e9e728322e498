import type { Runtime } from '../../platform/runtime';
import { RequestLayer } from '../request';
import type { DeploymentSettings } from '../settings';
import { KEYS } from '../store/keys';
import { Stores } from '../store/stores';
import { UserAuther, type AutherHandlers } from '../user-auther';
import { URLset } from '../urls';
import { sessionLost } from './session-lost';

/** What every page composable receives: no browser, no singletons. */
export interface PageDeps {
  runtime: Runtime;
  settings: DeploymentSettings;
  stores: Stores;
  request: RequestLayer;
  urls: URLset;
  /** the page's own window, and its popover name (null for the window page) */
  win: string;
  popover: string | null;
}

export function storesOf(runtime: Runtime): Stores {
  return new Stores({ P: runtime.stores.persistent, R: runtime.stores.run, C: runtime.stores.credentials });
}

export function createPageDeps(
  runtime: Runtime,
  settings: DeploymentSettings,
  win: string,
  popover: string | null = null,
  onBusy?: (busy: boolean) => void,
): PageDeps {
  const stores = storesOf(runtime);
  return {
    runtime,
    settings,
    stores,
    // one place for every screen: a lost session leads to the sign-in screen
    request: new RequestLayer({
      transport: runtime.http,
      toast: runtime.toast,
      onBusy,
      onSessionLost: (message) => sessionLost(runtime, win, message),
      sessionTag: () => stores.get(KEYS.Utag),
      online: () => runtime.network.online(),
    }),
    urls: new URLset(settings),
    win,
    popover,
  };
}

/** A new account wrapper on the general base, for one request. */
export function newAuther(deps: PageDeps, handlers: AutherHandlers): UserAuther {
  return new UserAuther(
    deps.urls.getloginurl,
    { request: deps.request, stores: deps.stores, device: deps.runtime.device, toast: deps.runtime.toast, settings: deps.settings },
    handlers,
  );
}

/**
 * Runs a tap's flow at most once at a time: a second tap while the first flow
 * (and the requests it awaits) is still running is ignored.
 */
export function singleFlight<A extends unknown[]>(fn: (...args: A) => Promise<void> | void): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await fn(...args);
    } finally {
      running = false;
    }
  };
}
