/*
 * Checks that the privacy hold follows a document's secrecy value and ends with the effect scope
 * that made it. The cases read rt.log.privacy of an in-memory runtime, first by calling mark
 * directly, then through the content of a detail screen whose GetWorkDetail answer the test
 * supplies.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../../platform/memory/memory-runtime';
import { documentContent } from '../../testing/kit';
import { useDetailofrcgwContent } from '../detailofrcgw/detailofrcgw-content';
import { useSecretGuard } from './secret-guard';

describe('secret documents hide while the app is away', () => {
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [2, true],
    [undefined, false],
  ])('IsSecret %j holds the privacy screen: %s', (secrecy, held) => {
    const rt = memoryRuntime();
    useSecretGuard({ runtime: rt }).mark(secrecy);
    expect(rt.log.privacy).toBe(held);
  });

  it('the hold ends with the screen, and a document read again as not secret lets go', () => {
    const rt = memoryRuntime();
    const scope = effectScope();
    const guard = scope.run(() => useSecretGuard({ runtime: rt }))!;
    guard.mark(2);
    // The second mark keeps the hold already taken. If it took another, the single release by
    // mark(1) would leave privacy true.
    guard.mark(2);
    guard.mark(1);
    expect(rt.log.privacy).toBe(false);
    guard.mark(0);
    // a second screen's hold outlives this one
    const other = rt.privacy.hold();
    // Stopping the scope releases only this guard's hold, so privacy stays true until other() lets
    // go as well.
    scope.stop();
    expect(rt.log.privacy).toBe(true);
    other();
    expect(rt.log.privacy).toBe(false);
  });

  it('the daily document holds it once its answer says secret, until its page goes', async () => {
    const scope = effectScope();
    const s = documentContent('detailofrcgw', (deps) => scope.run(() => useDetailofrcgwContent(deps))!, {
      answer: (endpoint) => (endpoint === 'GetWorkDetail' ? { ArchiveType: 1, ArchiveLevel: 1, IsSecret: 2 } : undefined),
      stored: { ArchiveId: 'A1', FlowID: 'F1', ArchiveType: '1', TaskName: '拟办意见' },
    });
    expect(s.rt.log.privacy).toBe(false);
    await s.c.load();
    expect(s.rt.log.privacy).toBe(true);
    scope.stop();
    expect(s.rt.log.privacy).toBe(false);
  });
});
