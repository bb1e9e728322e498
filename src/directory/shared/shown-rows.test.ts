/*
 * Checks how a long list grows on screen, with a hand-run queue in place of idle time. Each
 * `run()` performs one queued task, so the count shown can be read between parts. Changes to the
 * reactive rows reach the list through watchers, which is why the cases await `nextTick` before
 * looking.
 */
import { effectScope, nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { useShownRows, type Later } from './shown-rows';

/** Tasks queued by the list, run one at a time by the test. */
function tasks() {
  const queue: (() => void)[] = [];
  // The `>>> 0` turns the -1 of a task already run into a huge index, so a late cancel removes
  // nothing instead of the last task.
  const later: Later = (fn) => {
    queue.push(fn);
    return () => queue.splice(queue.indexOf(fn) >>> 0, 1);
  };
  return { later, queue, run: () => queue.shift()?.() };
}

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('a long list drawn a part at a time', () => {
  it('shows its first screenful at once and the rest a part per task, in order, then queues nothing', async () => {
    const t = tasks();
    const state = reactive({ rows: numbers(25) });
    const shown = effectScope().run(() => useShownRows(() => state.rows, t.later, 10, 7))!;
    const seen = [shown.value.length];
    while (t.queue.length) {
      t.run();
      seen.push(shown.value.length);
    }
    // 10 first, then 17 and 24; the next step would be 31 but is capped at the 25 rows there are.
    expect(seen).toEqual([10, 17, 24, 25]);
    expect(shown.value).toEqual(state.rows);
    // rows added later (the departments below the people) follow in the same way
    state.rows.push(...numbers(10, 25));
    // Pushing keeps the same array, so the count is not reset: 25 stay shown, then 32, then 35.
    await nextTick();
    expect(shown.value).toHaveLength(25);
    t.run();
    expect(shown.value).toHaveLength(32);
    t.run();
    expect(shown.value).toEqual(numbers(35));
    expect(t.queue).toHaveLength(0);
  });

  it('starts a new list from its first screenful and drops what the old one still had queued', async () => {
    const t = tasks();
    const state = reactive({ rows: numbers(30) });
    const shown = effectScope().run(() => useShownRows(() => state.rows, t.later, 10, 10))!;
    t.run();
    expect(shown.value).toHaveLength(20);
    state.rows = numbers(50, 100);
    await nextTick();
    expect(shown.value).toEqual(numbers(10, 100));
    // A single task proves the old list's pending one was cancelled; left in place, it would make
    // two.
    expect(t.queue).toHaveLength(1);
    t.run();
    expect(shown.value).toEqual(numbers(20, 100));
  });

  it('a short list is shown whole and queues nothing; a closed list leaves nothing queued', () => {
    const t = tasks();
    effectScope().run(() => useShownRows(() => numbers(5), t.later, 10, 10));
    expect(t.queue).toHaveLength(0);
    const scope = effectScope();
    scope.run(() => useShownRows(() => numbers(50), t.later, 10, 10));
    expect(t.queue).toHaveLength(1);
    // Stopping the scope runs the dispose hook, which cancels the part still waiting.
    scope.stop();
    expect(t.queue).toHaveLength(0);
  });
});
