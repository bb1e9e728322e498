/** A small bureau for the directory's unit tests: two top departments, one nested three deep. */
import type { Person, SubtreeNode } from './tree';

/**
 * `over` is spread last, so a field given there replaces the default: 张敏 below gets 法规处 as `SZBM`
 * and keeps the default numbers.
 */
export const person = (XM: string, ZW: string, LoginName: string, over: Partial<Person> = {}): Person => ({
  XM,
  ZW,
  LoginName,
  SZBM: '办公室',
  TDDH: '13800000001',
  BGDH: '010-66010001',
  ...over,
});

/**
 * Each `Guid` is also the key into `PEOPLE` and `CHILDREN`; one missing there is answered with an
 * empty list.
 */
export const TOPS = [
  { Guid: 'D-OFFICE', BMMC: '办公室' },
  { Guid: 'D-BIZ', BMMC: '业务处室' },
];

export const PEOPLE: Record<string, Person[]> = {
  'D-OFFICE': [person('张伟', '办公室主任', 'zhangwei'), person('钱磊', '副处长-主持工作', 'qianlei')],
  'D-BIZ': [person('周杰', '处长', 'zhoujie')],
};

/**
 * These ids in turn are the keys of `SUBTREES`.
 */
export const CHILDREN: Record<string, { Guid: string; BMMC: string }[]> = {
  'D-OFFICE': [{ Guid: 'D-OFFICE-JY', BMMC: '机要室' }],
  'D-BIZ': [{ Guid: 'D-BIZ-MKT', BMMC: '市场处' }],
};

/**
 * An undefined `guid` leaves the key out of the record altogether, and `deptRow` then reads it as
 * an empty id.
 */
const node = (guid: string | undefined, name: string, people: Person[], children: SubtreeNode[] = []): SubtreeNode => ({
  DepartMent: guid === undefined ? { BMMC: name } : { Guid: guid, BMMC: name },
  Persons: { _Items: people },
  DepartandContactList: { _Items: children },
});

/**
 * The outer node is the asked department itself. `subtreeRows` gives no row for it, only its
 * contents: for 市场处 a people frame, then two departments.
 */
export const SUBTREES: Record<string, SubtreeNode[]> = {
  'D-OFFICE-JY': [node('D-OFFICE-JY', '机要室', [person('朱青', '机要员', 'zhuqing')])],
  'D-BIZ-MKT': [
    node(
      'D-BIZ-MKT',
      '市场处',
      [person('周杰', '处长', 'zhoujie')],
      [
        node(
          'D-BIZ-MKT-1',
          '市场一科',
          [person('吴昊', '科长', 'wuhao')],
          [node('D-BIZ-MKT-1-P', '价格监测组', [person('郑雪', '科员', 'zhengxue')])],
        ),
        node(undefined, '无编号组', []),
      ],
    ),
  ],
};

/** Answers of the tree endpoints by query, as the scripted service of the test kit expects. */
export function bureau(endpoint: string, q: Record<string, string>): unknown {
  switch (endpoint) {
    case 'GetContact_Topdept':
      return { _Items: TOPS };
    case 'GetPersonsByDept':
      return { _Items: PEOPLE[q.TopDeptID] ?? [] };
    case 'GetChildDept':
      return { _Items: CHILDREN[q.TopDeptID] ?? [] };
    case 'GetContact_ByParent':
      return { _Items: SUBTREES[q.TopDeptID] ?? [] };
    case 'getContactBystr':
      // The word is decoded first, so `%E5%BC%A0` matches 张; a word without it finds nobody.
      return {
        _Items: decodeURI(q.strcondition).includes('张')
          ? [person('张伟', '办公室主任', 'zhangwei'), person('张敏', '科员-借调', 'zhangmin', { SZBM: '法规处' })]
          : [],
      };
    // No `_Items` here, which `itemsOf` reads as an empty list.
    default:
      return {};
  }
}
