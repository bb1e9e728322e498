/*
 * Holds the opinion boxes of one detail screen in a reactive array and returns the functions that
 * change them. `build` has to come first: it replaces the array and stores the context that
 * `rights` passes on, so rights are applied after each build. `openwin` remembers the kind being
 * entered, and `getsuggest` later uses that kind and the stored keys to append the new opinion
 * without reloading. Deletion goes through the service, and entries leave the boxes once it
 * answers.
 */
import { ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { withProgress } from '../../foundation/request';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { FILED, FLOW, textOf } from '../shared/codes';
import {
  applyRights,
  boxOfKind,
  buildBoxes,
  bylineDate,
  type Box,
  type BoxContext,
  type BoxDef,
  type Opinion,
  type RightsMap,
} from './boxes';

export const DELETE_QUESTION = '确认删除此份意见吗';
export const DELETING = '正在删除';

export interface OpinionsOptions {
  table: readonly BoxDef[];
  rights: RightsMap;
  byline?: (o: Opinion, c: BoxContext) => string;
  deletableKinds?: (kind: number) => boolean;
  /** the kind an appended opinion of `kind` goes to, where it differs by category */
  appendTo?: (kind: number, boxes: readonly Box[]) => Box | undefined;
}

/** The opinion boxes of a detail screen: building, rights, entry, deletion and the opinion just written. */
export function useOpinions(deps: PageDeps, opts: OpinionsOptions) {
  const { runtime, stores, request, urls } = deps;
  const boxes = ref<Box[]>([]);
  let context: BoxContext = { category: 0, level: 0, storedLevel: undefined };
  /** the kind opinion entry was last opened for */
  let editing: number | null = null;

  const box = (id: string) => boxes.value.find((b) => b.id === id);

  function build(c: BoxContext, opinions: readonly Opinion[], readOnly: boolean) {
    context = c;
    boxes.value = buildBoxes({
      table: opts.table,
      context: c,
      opinions,
      readOnly,
      self: [stores.get(KEYS.uname), stores.get(KEYS.XM)],
      byline: opts.byline,
      deletableKinds: opts.deletableKinds,
    });
  }

  function rights(text: string) {
    // Works on the boxes as last built, with the context kept from that build.
    applyRights(boxes.value, text, opts.rights, context);
  }

  function relabel(id: string, label: string) {
    const b = box(id);
    if (b) b.label = label;
  }
  function hide(id: string) {
    const b = box(id);
    if (b) b.shown = false;
  }
  function readOnly(id: string) {
    const b = box(id);
    if (b) b.editable = false;
  }

  function openwin(n: number) {
    // A refused opening leaves `editing` as it was, so a later `getsuggest` still goes by the kind
    // of the last successful one.
    if (stores.isNumber(KEYS.FlowType, FLOW.viewOnly) || stores.isNumber(KEYS.archiveStatus, FILED)) return;
    editing = n;
    stores.set(KEYS.inputtype, n);
    openWindow(runtime.windows, 'input');
  }

  // Creators are matched by login name or display name. The test for '' keeps an opinion without a
  // creator from matching an empty stored name.
  const isSelf = (creator: string) => creator !== '' && (creator === stores.get(KEYS.uname) || creator === stores.get(KEYS.XM));

  async function delattitude(id: string, creator: string) {
    if (!isSelf(creator)) return;
    if (!(await runtime.dialogs.confirm(DELETE_QUESTION))) return;
    const url = endpointUrl(urls, 'delattitude', { attitudeID: id });
    await withProgress(runtime.toast, DELETING, () =>
      request.getdatanocatch(url, (answer) => {
        // The entry to drop is the one the answer names, not the `id` passed in: an answer that
        // matches no entry leaves the boxes unchanged.
        const gone = textOf(answer);
        for (const b of boxes.value) b.entries = b.entries.filter((e) => e.id !== gone);
        runtime.toast.close();
      }),
    );
  }

  function getsuggest() {
    if (editing === null) return;
    // `appendTo` has the first say; without it, or when it returns nothing, the box is looked up
    // by kind.
    const target = opts.appendTo?.(editing, boxes.value) ?? boxOfKind(boxes.value, editing);
    if (!target) return;
    const xm = stores.get(KEYS.XM) ?? '';
    target.entries.push({
      id: stores.get(KEYS.curattid) ?? '',
      kind: editing,
      text: stores.get(KEYS.suggest) ?? '',
      byline: ` ${xm} ${bylineDate(new Date(runtime.clock.now()))}`,
      own: true,
      deletable: true,
      creator: xm,
    });
  }

  return {
    boxes,
    build,
    rights,
    relabel,
    hide,
    readOnly,
    openwin,
    delattitude,
    getsuggest,
    // A getter, because a plain property would keep the null it had when this object was made.
    get editing() {
      return editing;
    },
  };
}
