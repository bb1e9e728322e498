/*
 * Checks the notice switch against a test runtime whose permission state and answer are set per
 * case. `setting` loads the switch from the stored value, and the tests then toggle it and compare
 * the switch, the stored key, the toast and the number of permission requests.
 */
import { describe, expect, it } from 'vitest';
import type { NoticePermission } from '../../platform/runtime';
import { pageDeps, testRuntime } from '../../testing/kit';
import { NOTICE_REFUSED, useNewWorkSetting } from './new-work-setting';

/**
 * `permission` is the state before the request and `answer` is what the user would reply. Leaving
 * out `stored` keeps the key absent, which loads as off.
 */
function setting(permission: NoticePermission, answer: NoticePermission, stored?: string) {
  const rt = testRuntime({ persistent: stored === undefined ? {} : { newworknotice: stored } });
  rt.setNoticePermission(permission, answer);
  const s = useNewWorkSetting(pageDeps(rt, 'setting', 'content'));
  s.load();
  return { rt, s };
}

describe('新待办提醒', () => {
  it('is off by default and asks nothing until turned on', () => {
    const { rt, s } = setting('prompt', 'granted');
    expect(s.on.value).toBe(false);
    expect(rt.log.permissionQuestions).toBe(0);
  });

  // The answer matters only from 'prompt': 'denied' stays off although the answer is 'granted',
  // and 'granted' turns on although it is 'denied'.
  it.each([
    { case: 'the user allows', permission: 'prompt', answer: 'granted', on: true, stored: '1', toast: undefined },
    { case: 'the user refuses', permission: 'prompt', answer: 'denied', on: false, stored: undefined, toast: NOTICE_REFUSED },
    {
      case: 'refused before, in the system settings',
      permission: 'denied',
      answer: 'granted',
      on: false,
      stored: undefined,
      toast: NOTICE_REFUSED,
    },
    { case: 'allowed before', permission: 'granted', answer: 'denied', on: true, stored: '1', toast: undefined },
  ] as const)('turned on, $case: on $on', async ({ permission, answer, on, stored, toast }) => {
    const { rt, s } = setting(permission, answer);
    await s.toggle();
    // One request in every row, since `toggle` asks without looking at the current state first.
    expect(rt.log.permissionQuestions).toBe(1);
    expect(s.on.value).toBe(on);
    expect(rt.stores.persistent.get('newworknotice')).toBe(stored);
    expect(rt.log.toasts.at(-1)?.text).toBe(toast);
  });

  it.each([
    ['prompt', true],
    ['denied', true],
    ['unsupported', false],
  ] as const)('with the permission %s: offered %s', async (permission, offered) => {
    const { s } = setting(permission, 'granted');
    // `load` does not wait for the permission lookup. This turn lets its callback set `offered`,
    // which is false until then.
    await Promise.resolve();
    expect(s.offered.value).toBe(offered);
  });

  // Turning off writes '0' and keeps the key, whereas a refused permission leaves it absent; both
  // load as off.
  it('turned off asks nothing and stores "0"', async () => {
    const { rt, s } = setting('granted', 'granted', '1');
    expect(s.on.value).toBe(true);
    await s.toggle();
    expect([s.on.value, rt.stores.persistent.get('newworknotice'), rt.log.permissionQuestions]).toEqual([false, '0', 0]);
  });
});
