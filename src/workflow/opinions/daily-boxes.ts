import { ChangeDateFormat } from '../../foundation/dates';
import { textOf } from '../shared/codes';
import { bylineDate, levelIs, storedLevelIs, type BoxContext, type BoxDef, type Opinion, type RightsMap } from './boxes';

const not =
  (...cats: number[]) =>
  (c: BoxContext) =>
    !cats.includes(c.category);
const only = (cat: number) => (c: BoxContext) => c.category === cat;
const fixed = (label: string) => () => label;
/** a supervision document of the bureau level: its header A answers to right 20 */
const superviseAtBureau = (c: BoxContext) => c.category === 2 && !levelIs(c, 2);

/** The opinion boxes of the daily-document detail, in screen order. */
export const DAILY_BOXES: readonly BoxDef[] = [
  { id: 'A', label: (c) => (c.category === 2 ? '督办要求' : '拟办意见'), kinds: [1], entry: 1, shown: not(8, 9) },
  { id: 'B', label: (c) => (storedLevelIs(c, 2) ? '领导批示' : '局领导批示'), kinds: [2], entry: 2, shown: not(8, 9, 11) },
  { id: 'C', label: fixed('分管领导批示'), kinds: [14], entry: 14, shown: (c) => not(3, 6, 8, 9, 11)(c) && !levelIs(c, 2) },
  {
    id: 'D',
    label: (c) => (c.category === 6 ? '落实情况' : c.category === 11 ? '参会人员' : '办理意见'),
    kinds: [3],
    entry: 3,
    shown: not(8, 9),
  },
  { id: 'E', label: fixed('督办人意见'), kinds: [4], entry: 4, shown: only(6) },
  { id: 'F', label: fixed('交易中心意见'), kinds: [5, 6, 7, 8, 9, 10], entry: 7, shown: only(8) },
  { id: 'G', label: fixed('市场处意见'), kinds: [16], entry: 16, shown: only(8) },
  { id: 'H', label: fixed('审批处意见'), kinds: [17], entry: 17, shown: only(8) },
  { id: 'I', label: fixed('局领导意见'), kinds: [2], entry: 2, shown: only(8) },
  { id: 'J', label: fixed('区局受理及审核意见'), kinds: [11], entry: 11, shown: only(9) },
  { id: 'K', label: fixed('市交易中心意见'), kinds: [12], entry: 12, shown: only(9) },
  { id: 'L', label: fixed('新六区市场处意见'), kinds: [18], entry: 18, shown: only(9) },
  { id: 'M', label: fixed('新六区审批处意见'), kinds: [15], entry: 15, shown: only(9) },
  { id: 'N', label: fixed('市局审批意见'), kinds: [13], entry: 13, shown: only(9) },
];

const BY_INDEX: Readonly<Record<number, string>> = {
  1: 'B',
  2: 'D',
  3: 'E',
  8: 'F',
  10: 'I',
  11: 'J',
  12: 'K',
  13: 'N',
  14: 'C',
  15: 'I',
  16: 'G',
  17: 'H',
  18: 'L',
  19: 'M',
};

/** The header each index of the rights list governs. */
export const dailyRights: RightsMap = (i, c) => {
  if (i === 0) return superviseAtBureau(c) ? [] : ['A'];
  if (i === 20) return superviseAtBureau(c) ? ['A'] : [];
  const id = BY_INDEX[i];
  return id ? [id] : [];
};

/** Kind 1 of a supervision document names the department and the date only. */
export function dailyByline(o: Opinion, c: BoxContext): string {
  const date = bylineDate(ChangeDateFormat(textOf(o.CreateTime)));
  if (c.category === 2 && Number(o.Type) === 1) return `${textOf(o.Department)} ${date}`;
  return `${textOf(o.Department)} ${textOf(o.Creator)} ${date}`;
}

/** Own opinions of kinds 1 to 12 may be deleted; 13 to 18 never react. */
export const dailyDeletable = (kind: number) => kind >= 1 && kind <= 12;
