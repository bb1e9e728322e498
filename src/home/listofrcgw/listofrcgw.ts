import { computed, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { CONTENT } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { categoryOf } from '../../shared/categories';
import { useListWindow } from '../../shared/paging/use-list-window';
import type { Filter } from '../../shared/work-item';
import { callPopover, exposeWindow } from '../../foundation/shell/calls';

const TABS: readonly { value: Filter; label: string }[] = [
  { value: 1, label: '待处理' },
  { value: 2, label: '已处理' },
  { value: 3, label: '已处理批示' },
];

/** The category list window: title and tabs; forwards to its content. */
export function useListofrcgw(deps: PageDeps) {
  const { runtime, stores } = deps;
  const title = ref('.');
  const third = ref(true);
  const tabs = computed(() => TABS.filter((t) => t.value !== 3 || third.value));
  const {
    tab: filter,
    back,
    selectTab,
    openproviout,
    load,
  } = useListWindow<Filter>(deps, {
    tab: 1,
    typechange: (f) => callPopover(runtime.windows, 'listofrcgw', CONTENT, 'typechange', f),
    firstLoad() {
      exposeWindow(runtime.windows, 'listofrcgw', { refreshthis, openproviout, showtab });
      const cat = categoryOf(stores.get(KEYS.ArchiveType));
      title.value = cat.listTitle ?? '.';
      third.value = cat.thirdFilter;
    },
  });

  /** The content puts the tab back when a list for another tab could not be loaded. */
  function showtab(f: Filter) {
    filter.value = f;
  }

  // asked for by a document closing after its action: its result ("提交成功") stays in view rather than giving
  // way to the list's progress toast
  function refreshthis() {
    callPopover(runtime.windows, 'listofrcgw', CONTENT, 'showlist', true, true);
  }

  return { title, tabs, filter, back, selectTab, showtab, refreshthis, openproviout, load };
}
