import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { withProgress, type Outcome } from '../../foundation/request';
import { useLoadFailure } from '../../foundation/ui/load-failure';
import { KEYS } from '../../foundation/store/keys';
import { uriEncodeValue } from '../../foundation/uri';
import { endpointUrl } from '../../foundation/urls';
import { deptRow, itemsOf, personRow, subtreeRows, type Department, type DeptRow, type Person, type RowTexts, type TreeRow } from './tree';

export const TOP_TOAST = '正在获取顶级部门';
export const TAB_TOAST = '正在获取通讯录';
export const QUERY_TOAST = '正在查询……';
export const NOBODY_TOAST = '结果为空';
export const NOBODY_MS = 2000;

export interface Tab {
  guid: string;
  name: string;
}

export interface TreeFilter {
  ArchiveLevel: string;
  usetype: string;
}

/**
 * The department tree of the picker and the directory: top-department tabs, the tree area
 * (people, folded departments whose subtree is fetched once, or search hits) and the search.
 */
export function useDeptTree(deps: PageDeps, texts: RowTexts, filter: () => TreeFilter) {
  const { runtime, stores, request, urls } = deps;
  const state = reactive({ tabs: [] as Tab[], active: '', rows: [] as TreeRow[], word: '' });
  const utag = () => stores.get(KEYS.Utag) ?? '';
  const loginName = () => stores.get(KEYS.LoginName) ?? '';
  // a step that brought no answer shows the failure state under what the area holds; "重试" runs the step again
  const failure = useLoadFailure(deps.request);
  const ended = (outcome: Outcome, again: () => unknown) => failure.settle(outcome === 'answered', again);

  async function topdept(toast: string): Promise<void> {
    const url = endpointUrl(urls, 'GetContact_Topdept', { Utag: utag(), loginName: loginName(), ...filter() });
    const outcome = await withProgress(runtime.toast, toast, () =>
      request.getdatanocatch(url, (answer) => {
        state.tabs = itemsOf<Department>(answer).map((d) => ({ guid: String(d.Guid ?? ''), name: String(d.BMMC ?? '') }));
        state.active = '';
        state.rows = [];
        runtime.toast.close();
      }),
    );
    ended(outcome, () => topdept(toast));
  }

  async function opentab(tab: Tab): Promise<void> {
    runtime.toast.progress(TAB_TOAST);
    state.active = tab.guid;
    state.rows = [];
    const values = { Utag: utag(), TopDeptID: tab.guid, loginName: loginName(), ...filter() };
    const people = await request.getdatanocatch(endpointUrl(urls, 'GetPersonsByDept', values), (answer) => {
      state.rows.push(...itemsOf<Person>(answer).map((p) => personRow(p, 'tab', texts)));
    });
    if (people === 'unreadable') runtime.toast.close();
    // a failed request leaves its failure toast, and the area as far as it got
    if (!ended(people, () => opentab(tab))) return;
    const depts = await request.getdatanocatch(endpointUrl(urls, 'GetChildDept', values), (answer) => {
      state.rows.push(...itemsOf<Department>(answer).map((d) => deptRow(d)));
      runtime.toast.close();
    });
    if (depts === 'unreadable') runtime.toast.close();
    ended(depts, () => opentab(tab));
  }

  /** A department row opens or folds; its subtree is asked for the first time only. */
  async function toggledept(row: DeptRow): Promise<void> {
    if (row.loaded) {
      row.open = !row.open;
      return;
    }
    const url = endpointUrl(urls, 'GetContact_ByParent', { Utag: utag(), TopDeptID: row.guid });
    const outcome = await withProgress(runtime.toast, QUERY_TOAST, () =>
      request.getdatanocatch(url, (answer) => {
        row.children = subtreeRows(answer, texts);
        row.loaded = true;
        row.open = true;
        runtime.toast.close();
      }),
    );
    ended(outcome, () => toggledept(row));
  }

  /** Empty text: the top departments again; any other text (blanks too) is sent as typed. */
  async function search(word = state.word): Promise<void> {
    if (word === '') return topdept(QUERY_TOAST);
    const url = endpointUrl(urls, 'getContactBystr', { Utag: utag(), strcondition: uriEncodeValue(word) });
    const outcome = await withProgress(runtime.toast, QUERY_TOAST, () =>
      request.getdatanocatch(url, (answer) => {
        const hits = itemsOf<Person>(answer);
        if (hits.length === 0) {
          runtime.toast.show(NOBODY_TOAST, NOBODY_MS);
          return;
        }
        state.rows = hits.map((p) => personRow(p, 'search', texts));
        runtime.toast.close();
      }),
    );
    ended(outcome, () => search(word));
  }

  return { state, failure, topdept, opentab, toggledept, search };
}

export type DeptTree = ReturnType<typeof useDeptTree>;
