import { describe, expect, it } from 'vitest';
import { contentPageOf } from './screens';

describe('content page of a window', () => {
  it.each([
    // the content follows the page, not the window name
    ['newlogin', 'login', 'login_content'],
    ['changesign', 'ch_patternlock', 'ch_patternlock_content'],
    ['input', 'inputsuggest', 'inputsuggest_content'],
    ['detailofrcgw', 'detailofrcgw', 'detailofrcgw_content'],
    // windows drawn in one page open no content
    ['changepwd', 'changepwd', null],
    ['ArchiveIncominghtml', 'ArchiveIncoming', null],
    ['ArchiveInternal', 'ArchiveInternal', null],
    ['ShowAssessContent', 'ShowAssessContent', null],
  ])('%s (page %s) opens %s', (win, page, content) => {
    expect(contentPageOf(win, page)).toBe(content);
  });
});
