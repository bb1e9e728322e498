// @vitest-environment happy-dom
import { createApp, h, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { FIELD_MAX } from '../../foundation/ui/field-limits';
import FormInput from './FormInput.vue';

const unmounts: (() => void)[] = [];
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/** One field as a form draws it, with what it typed and how often it asked for the screen's action. */
function field() {
  const value = ref('');
  let enters = 0;
  const app = createApp({
    render: () =>
      h(FormInput, {
        label: '验证码',
        limit: 'code',
        type: 'password',
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => (value.value = v),
        onEnter: () => (enters += 1),
      }),
  });
  const el = document.createElement('div');
  document.body.append(el);
  app.mount(el);
  unmounts.push(() => (app.unmount(), el.remove()));
  return { input: el.querySelector('input')!, value, enters: () => enters };
}

describe('a field of the access forms', () => {
  it('is named and hinted by its label, limited by its kind and takes the attributes it is given', () => {
    const { input } = field();
    expect([input.placeholder, input.getAttribute('aria-label'), input.maxLength, input.type]).toEqual([
      '验证码',
      '验证码',
      FIELD_MAX.code,
      'password',
    ]);
  });

  it('gives what is typed to its model', () => {
    const { input, value } = field();
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    expect(value.value).toBe('123456');
  });

  it.each([
    ['an Enter', 1, { key: 'Enter' }],
    ['the Enter that ends a composition', 0, { key: 'Enter', isComposing: true }],
    ['another key', 0, { key: 'a' }],
  ])('%s: the action asked for %i times', (_, times, init) => {
    const { input, enters } = field();
    input.dispatchEvent(new KeyboardEvent('keydown', init));
    expect(enters()).toBe(times);
  });
});
