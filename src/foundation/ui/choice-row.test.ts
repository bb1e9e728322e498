// @vitest-environment happy-dom
import { createApp, h, nextTick, ref, type App } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import ChoiceRow from './ChoiceRow.vue';

const apps: App[] = [];
afterEach(() => apps.splice(0).forEach((app) => app.unmount()));

const ITEMS = [
  { id: 'a', label: '甲' },
  { id: 'b', label: '乙' },
  { id: 'c', label: '丙' },
];

/** Draws a row whose chosen item follows what is tapped, and records each choice. */
function draw(kind: 'radio' | 'tab') {
  const chosen = ref('b');
  const choices: [string, number][] = [];
  const app = createApp({
    render: () =>
      h(
        ChoiceRow<(typeof ITEMS)[number]>,
        {
          kind,
          'aria-label': '字段',
          items: ITEMS,
          chosen: (item) => item.id === chosen.value,
          onChoose: (item, i) => {
            choices.push([item.id, i]);
            chosen.value = item.id;
          },
        },
        { default: ({ item }: { item: (typeof ITEMS)[number] }) => item.label },
      ),
  });
  // the row is only clicked and read, never laid out: it needs no place in the document
  const el = document.createElement('div');
  app.mount(el);
  apps.push(app);
  return { el, choices };
}

describe('a choice row', () => {
  it.each([
    ['radio', 'radiogroup', 'aria-checked', 'aria-selected'],
    ['tab', 'tablist', 'aria-selected', 'aria-checked'],
  ] as const)('of %s buttons is a %s marking the chosen one with %s alone', async (kind, group, state, other) => {
    const { el, choices } = draw(kind);
    const row = el.querySelector(`[role="${group}"]`);
    expect(row?.getAttribute('aria-label')).toBe('字段');
    const buttons = [...el.querySelectorAll<HTMLButtonElement>(`[role="${kind}"]`)];
    const marks = () => buttons.map((b) => b.getAttribute(state));
    expect(buttons.map((b) => [b.type, b.textContent, b.getAttribute(other)])).toEqual(ITEMS.map((i) => ['button', i.label, null]));
    expect(marks()).toEqual(['false', 'true', 'false']);

    buttons[2].click();
    await nextTick();
    expect(choices).toEqual([['c', 2]]);
    expect(marks()).toEqual(['false', 'false', 'true']);
  });
});
