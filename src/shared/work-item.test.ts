import { describe, expect, it } from 'vitest';
import { Stores } from '../foundation/store/stores';
import { MemoryStore } from '../platform/key-store';
import { categoryOf } from './categories';
import { attachmentMark, levelMark, rowTitle, searchCondition, writeOpenKeys } from './work-item';
import { workItem } from '../testing/kit';

describe('row texts', () => {
  it.each([
    [1, '关于开展安全检查的通知'],
    [2, '内容摘要'],
    [3, '提案理由'],
    [4, '内容摘要'],
    [6, '内容摘要'],
    [10, '关于开展安全检查的通知'],
    [19, '关于开展安全检查的通知'],
    ['6', '内容摘要'],
    [77, '关于开展安全检查的通知'],
  ])('category %j takes its title field', (cat, title) => {
    expect(rowTitle(workItem(), cat)).toBe(title);
  });

  it.each([
    [2, 1, true, 'chu'],
    [1, 1, true, 'ju'],
    [2, 3, true, 'chudeal'],
    [0, 3, true, 'judeal'],
    [2, 3, false, 'chu'],
  ])('level %i, status %i (filed variants %s): %s', (level, status, filed, mark) => {
    expect(levelMark(workItem({ ArchiveLevel: level, Status: status }), filed)).toBe(mark);
  });

  it.each([
    [0, ''],
    [2, '√'],
  ])('%i attachments mark %j', (fj, mark) => {
    expect(attachmentMark(workItem({ fj }))).toBe(mark);
  });
});

describe('search condition', () => {
  it.each([
    [0, '', '0,'],
    [1, '', '1,'],
    [0, '安全 检查', '0,%E5%AE%89%E5%85%A8%20%E6%A3%80%E6%9F%A5'],
    [1, '2026-001', '1,2026-001'],
    [1, '[a]', '1,%5Ba%5D'],
    // as they stand these would end the query value and lose the rest of the word
    [0, '党建&工会 #1', '0,%E5%85%9A%E5%BB%BA%26%E5%B7%A5%E4%BC%9A%20%231'],
    [0, '100%,;', '0,100%25,;'],
  ] as const)('field %i, word %j', (field, word, cond) => {
    expect(searchCondition(field, word)).toBe(cond);
  });
});

describe('opening a document', () => {
  const open = (filter: 1 | 2 | 3, over = {}) => {
    const p = new MemoryStore();
    writeOpenKeys(new Stores({ P: p, R: new MemoryStore(), C: new MemoryStore() }), workItem({ FlowType: 2, ...over }), filter);
    return Object.fromEntries(p.map);
  };

  it('writes the item keys, the work id under WorlID', () => {
    expect(open(1, { ArchiveType: 3, State: 1, ArchiveLevel: 2 })).toEqual({
      ArchiveId: 'A1',
      FlowID: 'F1',
      WorlID: 'W1',
      TaskName: '办理',
      FlowType: '2',
      ArchiveType: '3',
      State: '1',
      ArchiveLevel: '2',
    });
  });

  it.each([
    [1, '2'],
    [2, '99'],
    [3, '99'],
  ] as const)('under filter %i FlowType is %s', (filter, flowType) => {
    expect(open(filter).FlowType).toBe(flowType);
  });

  it.each([
    [10, 'detailofManuScript'],
    [18, 'detailofArchiveAssess'],
    [19, 'detailofArchiveAssess'],
    [11, 'detailofrcgw'],
    [1, 'detailofrcgw'],
    [4, 'detailofrcgw'],
    [42, 'detailofrcgw'],
  ])('category %i opens %s', (cat, win) => {
    expect(categoryOf(cat).detail).toBe(win);
  });
});
