import { getCurrentScope, onScopeDispose } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { isCode } from './codes';

/** As the detail shows it: a secrecy value other than 1 reads "是". */
export const isSecret = (v: unknown) => v !== undefined && v !== null && !isCode(v, 1);

/**
 * A secret document keeps its content out of sight while the app is in the background, for as
 * long as its screen is open; the hold ends with the scope that made it.
 */
export function useSecretGuard(deps: Pick<PageDeps, 'runtime'>) {
  let release: (() => void) | null = null;
  function mark(secrecy: unknown) {
    if (isSecret(secrecy)) release ??= deps.runtime.privacy.hold();
    else end();
  }
  function end() {
    release?.();
    release = null;
  }
  if (getCurrentScope()) onScopeDispose(end);
  return { mark, end };
}
