/*
 * Checks that disposing the effect scope a countdown was created in also ends its interval, so the
 * send flag stays "0" however far the clock moves on.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../foundation/store/keys';
import { setup } from '../../testing/kit';
import { useSendCountdown } from './send-countdown';

describe('send countdown of a screen that closes', () => {
  it('stops with its screen, so it no longer frees the send control 90 s later', async () => {
    const { rt, deps, store } = setup();
    const scope = effectScope();
    const countdown = scope.run(() => useSendCountdown(deps('binddevice'), KEYS.issendverify))!;
    countdown.start();
    await rt.clock.advance(30_000);
    scope.stop();
    // the next screen's countdown owns the flag now
    await rt.clock.advance(60_000);
    // 30 ticks ran before the stop, so 90 - 30 = 60 remains.
    expect([store('issendverify'), countdown.left.value]).toEqual(['0', 60]);
  });
});
