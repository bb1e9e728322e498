import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import type { StoredKey } from '../../foundation/store/keys';
import type { LoginResult } from '../../foundation/records';
import { CODE_TEXTS } from './confirm-code';

export const COUNTDOWN_SECONDS = 90;
export const SEND_LABEL = '发送验证码';
/** a refusal that came without words of its own */
export const SEND_REFUSED = '验证码发送失败';

/**
 * The send-code control: after a send it counts down from 90 once a second, and only when the
 * countdown ends does its flag (`issendverify` / `issendverifyReset`) become "1" again.
 */
export function useSendCountdown(deps: PageDeps, flag: StoredKey) {
  const { clock } = deps.runtime;
  const left = ref(0);
  let timer: number | undefined;

  const counting = computed(() => left.value > 0);
  const label = computed(() => (counting.value ? `${left.value}秒后重发` : SEND_LABEL));

  /** a send is allowed unless the flag says a countdown runs */
  const ready = () => !deps.stores.is(flag, '0');

  function start() {
    if (timer !== undefined) clock.clearInterval(timer);
    deps.stores.set(flag, '0');
    left.value = COUNTDOWN_SECONDS;
    timer = clock.setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) {
        clock.clearInterval(timer!);
        timer = undefined;
        left.value = 0;
        deps.stores.set(flag, '1');
      }
    }, 1000);
  }

  function stop() {
    if (timer !== undefined) clock.clearInterval(timer);
    timer = undefined;
  }
  /**
   * The service's answer to a send: only a code it says went out starts the wait for it; a refusal
   * (too soon again, too many this hour) is told in its own words and leaves the control ready.
   */
  function aftsend(r: LoginResult) {
    if (r.Code !== 0) {
      deps.runtime.toast.show(r.Msg || SEND_REFUSED, 2000);
      return;
    }
    deps.runtime.toast.show(CODE_TEXTS.sent, 2000);
    start();
  }

  // a closed screen's countdown must not free the send control of the next one
  if (getCurrentScope()) onScopeDispose(stop);

  return { left, counting, label, ready, start, stop, aftsend };
}
