import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { withProgress } from '../../foundation/request';
import { useLoadFailure } from '../../foundation/ui/load-failure';
import { callWindow, exposePopover } from '../../foundation/shell/calls';
import { storeTemplateChoice } from '../shared/hand-back';
import { itemsOf } from '../shared/tree';
import { templetEntry, templetPeople, type Templet, type TempletPerson } from './templates';

export const TEMPLATES_TOAST = '正在获取人员模板';
export const PEOPLE_TOAST = '正在获取模板人员';

export interface TemplateRow {
  key: string;
  id: string;
  name: string;
}

export interface TemplatePersonRow {
  key: string;
  person: TempletPerson;
  checked: boolean;
}

/** The people templates: one template at a time, its people all ticked at first. */
export function useModellistContent(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const state = reactive({ templates: [] as TemplateRow[], chosen: '', people: [] as TemplatePersonRow[] });
  // a list that brought no answer shows the failure state; "重试" asks for it again
  const failure = useLoadFailure(deps.request);

  async function gettemplates(): Promise<void> {
    const url = endpointUrl(urls, 'GetSuggestModel', { temptype: 1, LoginID: stores.get(KEYS.LoginName) ?? '' });
    const outcome = await withProgress(runtime.toast, TEMPLATES_TOAST, () =>
      request.getdatanocatch(url, (answer) => {
        state.templates = itemsOf<Templet>(answer).map((t, i) => ({
          key: `${i}:${t.TempletId ?? ''}`,
          id: String(t.TempletId ?? ''),
          name: String(t.TempletName ?? ''),
        }));
        runtime.toast.close();
      }),
    );
    failure.settle(outcome === 'answered', gettemplates);
  }

  async function choose(t: TemplateRow): Promise<void> {
    state.chosen = t.key;
    // the people shown are always the chosen template's: a template that fails to load shows nobody,
    // so "完成" cannot hand back the previous template's people under the new one's name
    state.people = [];
    const url = endpointUrl(urls, 'GetTemplet', { guid: t.id });
    const outcome = await withProgress(runtime.toast, PEOPLE_TOAST, () =>
      request.getdatanocatch(url, (answer) => {
        state.people = templetPeople(answer).map((p, i) => ({ key: `${t.key}/${i}`, person: p, checked: true }));
        runtime.toast.close();
      }),
    );
    failure.settle(outcome === 'answered', () => choose(t));
  }

  function tick(row: TemplatePersonRow) {
    row.checked = !row.checked;
  }

  /** The ticked people replace whatever the keys held. */
  function getchecklist() {
    storeTemplateChoice(
      stores,
      state.people.filter((r) => r.checked).map((r) => templetEntry(r.person)),
    );
    callWindow(runtime.windows, 'modellist', 'aftget');
  }

  async function load() {
    exposePopover(runtime.windows, 'modellist', CONTENT, { getchecklist });
    await gettemplates();
  }

  return { state, failure, choose, tick, getchecklist, load };
}
