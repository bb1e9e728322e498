// @vitest-environment happy-dom
import { createApp, h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { CONTENT, WINDOWS } from '../foundation/shell/screens';
import { RUNTIME_KEY, SETTINGS_KEY } from '../foundation/shell/use-page';
import { settings, setup } from '../testing/kit';
import PageFrame from './PageFrame.vue';
import { PAGES } from './pages';

const mounted: (() => void)[] = [];
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()));

/** Draws one page in its frame, as a window draws it, and gives what Vue warned of. */
async function draw(win: string, popover: string | null, page: string) {
  const kit = setup();
  const { rt } = kit;
  const warnings: string[] = [];
  // the runtime loads a page again by counting its loads up
  const loads = ref(1);
  const app = createApp({ render: () => h(PageFrame, { win, popover, page, loads: loads.value }) });
  app.provide(RUNTIME_KEY, rt);
  app.provide(SETTINGS_KEY, settings);
  app.config.warnHandler = (msg) => void warnings.push(msg);
  // a page's first requests answer nothing useful here; only what it draws matters
  app.config.errorHandler = () => {};
  const el = document.createElement('div');
  document.body.append(el);
  app.mount(el);
  mounted.push(() => {
    app.unmount();
    el.remove();
  });
  // a page's code arrives in a later turn, except the start pages'
  const drawn = () => el.querySelector('.lz-page > :not(.lz-busy)');
  for (let i = 0; i < 400 && !drawn(); i++) await new Promise((r) => setTimeout(r, 5));
  await nextTick();
  return { el, warnings, drawn, loads, kit };
}

const screens = Object.entries(WINDOWS).flatMap(([win, def]): [string, string | null, string][] => [
  [win, null, def.page],
  ...(def.content && PAGES[def.content] ? [[win, CONTENT, def.content] as [string, string, string]] : []),
]);

describe('the page frame', () => {
  it.each(screens)('draws %s/%s (%s) with nothing falling through that the page never declared', async (win, popover, page) => {
    const { el, warnings, drawn } = await draw(win, popover, page);
    expect(drawn()).not.toBeNull();
    expect(warnings.filter((w) => w.includes('Extraneous'))).toEqual([]);
    expect(el.querySelector('[page-name]')).toBeNull();
  });

  it('names a page nobody registered', async () => {
    const { el } = await draw('default', null, 'nowhere');
    expect(el.querySelector('[role="alert"][data-page="nowhere"]')).not.toBeNull();
  });
});

describe('a page loaded again', () => {
  const asked = (kit: ReturnType<typeof setup>, endpoint: string) => kit.sent().filter((e) => e === endpoint).length;

  it.each([
    // a document is fetched once: a later load leaves what is shown and typed as it is
    ['detailofrcgw', 'detailofrcgw_content', 'GetWorkDetail', 1],
    ['detailofManuScript', 'detailofManuScript_content', 'GetManuWorkDetail', 1],
    ['detailofArchiveAssess', 'detailofArchiveAssess_content', 'GetWorkDetail', 1],
    // the directory's trees start again from their top departments
    ['contactslistshow', 'contactslistshow_content', 'GetContact_Topdept', 2],
    ['contactslist', 'contactslist_content', 'GetContact_Topdept', 2],
  ])('%s/%s asks for %s %i times in two loads', async (win, page, endpoint, afterTwo) => {
    const { loads, kit } = await draw(win, CONTENT, page);
    await kit.settle();
    expect(asked(kit, endpoint)).toBe(1);
    loads.value = 2;
    await nextTick();
    await kit.settle();
    expect(asked(kit, endpoint)).toBe(afterTwo);
  });
});
