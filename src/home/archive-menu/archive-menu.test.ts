/*
 * Exercises the two category sub-menus through a test runtime: badges from stored counts, the list
 * opened by a tile, and the back key. Counts are placed in persistent storage before load, the way
 * the home screen hands them over.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, testRuntime } from '../../testing/kit';
import { useArchiveMenu } from './archive-menu';

describe('category sub-menus', () => {
  // Each half of the stored pair belongs to one tile: "0,5" hides the left badge and shows 5 on
  // the right. An empty text hides both.
  it.each([
    [
      'incoming',
      'ArchiveIncominghtml',
      { Archivepara: '3,0' },
      [
        ['日常公文', '3'],
        ['信息简报', null],
      ],
    ],
    [
      'internal',
      'ArchiveInternal',
      { Internalpara: '0,5' },
      [
        ['需求管理', null],
        ['升级管理', '5'],
      ],
    ],
    [
      'incoming',
      'ArchiveIncominghtml',
      { Archivepara: '' },
      [
        ['日常公文', null],
        ['信息简报', null],
      ],
    ],
  ] as const)('%s shows the handed-over counts above 0', (kind, win, stored, tiles) => {
    const rt = testRuntime({ persistent: { ...stored } });
    const m = useArchiveMenu(pageDeps(rt, win), kind);
    m.load(true);
    expect(m.tiles.map((t) => [t.label, t.badge])).toEqual(tiles);
  });

  it.each([
    ['incoming', 'ArchiveIncominghtml', [1, 20]],
    ['internal', 'ArchiveInternal', [19, 18]],
  ] as const)('%s tiles open the category lists', (kind, win, codes) => {
    // load is not called, since opening a list does not depend on the counts.
    const rt = testRuntime();
    const m = useArchiveMenu(pageDeps(rt, win), kind);
    const written = m.tiles.map((t) => {
      m.openlist(t.code);
      return rt.stores.persistent.get('ArchiveType');
    });
    // The code is set as a number but read back from storage as text, hence the String conversion.
    expect(written).toEqual(codes.map(String));
    expect(rt.log.opened.at(-1)).toEqual({ win: 'listofrcgw', page: 'listofrcgw' });
  });

  it('the back key refreshes the home and closes the sub-menu', () => {
    const rt = testRuntime();
    // The home window must be open, or the refresh call would have no target to be logged.
    rt.windows.open('default', 'default');
    useArchiveMenu(pageDeps(rt, 'ArchiveInternal'), 'internal').load(true);
    rt.pressBack('ArchiveInternal');
    expect(rt.log.calls.at(-1)).toMatchObject({ win: 'default', fn: 'refreshthis' });
    expect(rt.windows.isOpen('ArchiveInternal')).toBe(false);
  });
});
