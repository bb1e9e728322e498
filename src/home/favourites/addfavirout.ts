/*
 * Files one item, already named in the stores by the list beneath, under a folder the user picks.
 * Loading fetches the folder tree and reduces it to the choices for the item's kind, with the
 * first one chosen; adding sends the chosen folder with the stored ids. Loading has to come first,
 * since without choices adding does nothing.
 */
import { computed, reactive } from 'vue';
import { withProgress } from '../../foundation/request';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { FAVOURITE_POPOVER } from '../../shared/paging/use-list-window';
import { addResult, folderChoices, type FolderChoice } from './favourites';

export const FOLDERS_TOAST = '正在获取收藏类型';
export const SAVING_TOAST = '正在保存数据';
export const ADDED = '添加成功';
export const DUPLICATE = '已经添加，不能重复添加';
const DONE_MS = 400;

/** The add-favourite popover over a list: the folders of the item's kind, and "添加". */
export function useAddfavirout(deps: PageDeps) {
  const { runtime, stores, request, urls, win } = deps;
  const state = reactive({ choices: [] as FolderChoice[], chosen: 0 });
  const chosenFolder = computed<FolderChoice | undefined>(() => state.choices[state.chosen]);

  async function load() {
    // Emptied before the request, so a failure leaves no folders of an earlier item to choose
    // from.
    state.choices = [];
    state.chosen = 0;
    const url = endpointUrl(urls, 'GetCollectList', { loginid: stores.get(KEYS.uname) ?? '' });
    await withProgress(runtime.toast, FOLDERS_TOAST, () =>
      request.getdatanocatchstr(url, (tree) => {
        state.choices = folderChoices(tree, stores.get(KEYS.datatype));
        // Closed on an answer alone; a failure toast stays up.
        runtime.toast.close();
      }),
    );
  }

  function choose(i: number) {
    // An index outside the choices is ignored and the earlier choice stays.
    if (i >= 0 && i < state.choices.length) state.chosen = i;
  }

  // A second tap while a request runs sends nothing, which avoids filing the item twice.
  const add = singleFlight(async () => {
    const folder = chosenFolder.value;
    // without the folder list (its request failed) there is nothing to file the item under
    if (!folder) return;
    const url = endpointUrl(urls, 'AddFaviout', {
      archiveid: stores.get(KEYS.addfarchid) ?? '',
      taskid: stores.get(KEYS.addftaskid) ?? '',
      dataType: stores.get(KEYS.datatype) ?? '',
      collectTypeId: folder.id,
      creator: stores.get(KEYS.uname) ?? '',
    });
    await withProgress(runtime.toast, SAVING_TOAST, () =>
      request.getdatanocatch(url, (answer) => {
        const r = addResult(answer);
        if (r === 'added') runtime.toast.show(ADDED, DONE_MS);
        else if (r === 'duplicate') runtime.toast.show(DUPLICATE, DONE_MS);
        else runtime.toast.close();
      }),
    );
  });

  function close() {
    runtime.windows.closePopover(win, FAVOURITE_POPOVER);
  }

  return { state, chosenFolder, load, choose, add, close };
}
