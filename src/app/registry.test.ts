/*
 * Checks that page lists merge only when each page has one owner and each window has a page, first
 * on small made-up lists, then on the client's real ones.
 */
import { describe, expect, it } from 'vitest';
import { WINDOWS } from '../foundation/shell/screens';
import type { PageLoader } from '../foundation/shell/screens';
import { mergePages } from './registry';

const page: PageLoader = async () => ({ default: {} });

describe('page registry', () => {
  it('refuses a page that two subsystems register', () => {
    // The window table is empty, so only the duplicate check can throw; the source listed first is
    // named as the owner.
    expect(() => mergePages({ 'home/pages.ts': { detailofrcgw: page }, 'workflow/pages.ts': { detailofrcgw: page } }, {})).toThrow(
      'page detailofrcgw is registered by both home/pages.ts and workflow/pages.ts',
    );
  });

  it('refuses a window of the table whose page nobody registers', () => {
    expect(() => mergePages({ 'a/pages.ts': { login: page } }, { login: WINDOWS.login, input: WINDOWS.input })).toThrow(
      'no page registered for window input (inputsuggest)',
    );
  });

  it("serves every window of the client's own table, each page from one subsystem", async () => {
    // Imported here because the merge runs as the module is evaluated: a throw fails this test
    // alone.
    const { PAGES } = await import('./pages');
    for (const def of Object.values(WINDOWS)) expect(PAGES[def.page], def.page).toBeTypeOf('function');
  });
});
