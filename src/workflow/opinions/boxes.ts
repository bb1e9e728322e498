import { ChangeDateFormat } from '../../foundation/dates';
import { isCode, textOf } from '../shared/codes';

/** One opinion of the detail answer's `ArchiveAttitudes`. */
export interface Opinion {
  AttitudeId: string;
  Type: number;
  ArchiveContent: string;
  Department: string;
  Creator: string;
  CreateTime: string;
}

/** What decides a box: the document's category and level, and the level the list stored. */
export interface BoxContext {
  category: number;
  /** the answer's level */
  level: number;
  /** the level stored when the document was opened */
  storedLevel: string | undefined;
}

/** One opinion box of a detail screen's table. */
export interface BoxDef {
  id: string;
  label: (c: BoxContext) => string;
  /** the opinion kinds it lists */
  kinds: readonly number[];
  /** the kind passed to opinion entry when its header is tapped */
  entry: number;
  shown: (c: BoxContext) => boolean;
}

/** Which headers a rights-list index makes read-only. */
export type RightsMap = (index: number, c: BoxContext) => readonly string[];

export interface OpinionEntry {
  id: string;
  kind: number;
  text: string;
  byline: string;
  own: boolean;
  /** a tap on its text offers to delete it (own opinions only) */
  deletable: boolean;
  creator: string;
}

export interface Box {
  id: string;
  label: string;
  kinds: readonly number[];
  entry: number;
  shown: boolean;
  editable: boolean;
  entries: OpinionEntry[];
}

/** Year/month/day without leading zeros. */
export function bylineDate(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** The box of a kind among the shown ones, first in screen order. */
export function boxOfKind(boxes: readonly Box[], kind: number): Box | undefined {
  return boxes.find((b) => b.shown && b.kinds.includes(kind));
}

export interface BuildOptions {
  table: readonly BoxDef[];
  context: BoxContext;
  opinions: readonly Opinion[];
  /** the stored `uname` and `XM`: an opinion by either is the user's own */
  self: readonly (string | undefined)[];
  /** view-only or filed: no opinion reacts to a tap */
  readOnly: boolean;
  /** the byline of an opinion; department, creator and date by default */
  byline?: (o: Opinion, c: BoxContext) => string;
  /** kinds whose own opinions may be deleted */
  deletableKinds?: (kind: number) => boolean;
}

const defaultByline = (o: Opinion) => `${textOf(o.Department)} ${textOf(o.Creator)} ${bylineDate(ChangeDateFormat(textOf(o.CreateTime)))}`;

/** Every box of the table, refilled from the answer's opinions in the answer's order. */
export function buildBoxes(o: BuildOptions): Box[] {
  const boxes: Box[] = o.table.map((d) => ({
    id: d.id,
    label: d.label(o.context),
    kinds: d.kinds,
    entry: d.entry,
    shown: d.shown(o.context),
    editable: true,
    entries: [],
  }));
  const own = (creator: string) => creator !== '' && o.self.some((s) => s !== undefined && s === creator);
  for (const op of o.opinions) {
    const kind = Number(op.Type);
    const box = boxOfKind(boxes, kind);
    if (!box) continue;
    const creator = textOf(op.Creator);
    const mine = own(creator);
    box.entries.push({
      id: textOf(op.AttitudeId),
      kind,
      text: textOf(op.ArchiveContent),
      byline: (o.byline ?? defaultByline)(op, o.context),
      own: mine,
      deletable: !o.readOnly && mine && (o.deletableKinds ?? (() => true))(kind),
      creator,
    });
  }
  return boxes;
}

/** An entry that reads as the number 0 (an empty one too) grants no right. */
export const grants = (entry: string): boolean => Number(entry.trim()) !== 0;

/** Switches the headers whose right the list withholds to their read-only form. */
export function applyRights(boxes: Box[], rights: string, map: RightsMap, c: BoxContext): void {
  rights.split(';').forEach((entry, i) => {
    if (grants(entry)) return;
    for (const id of map(i, c)) {
      const b = boxes.find((x) => x.id === id);
      if (b) b.editable = false;
    }
  });
}

export const levelIs = (c: BoxContext, n: number) => c.level === n;
export const storedLevelIs = (c: BoxContext, n: number) => isCode(c.storedLevel, n);
