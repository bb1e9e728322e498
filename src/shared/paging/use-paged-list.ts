import { computed, ref, shallowRef, type Ref } from 'vue';
import { PAGE_SIZE } from '../work-item';

/** One page of records from a start offset; null when the request failed. */
export type FetchPage<R> = (start: number) => Promise<readonly R[] | null>;

/** The paging status line, or null while it is hidden. */
export function statusLine(offset: number, lastCount: number): string | null {
  if (offset < PAGE_SIZE) return null;
  return lastCount === PAGE_SIZE ? `当前显示${offset}条，上拉显示更多` : `当前显示${offset}条，无更多信息`;
}

export interface PagedList<R> {
  rows: Ref<readonly R[]>;
  offset: Ref<number>;
  status: Ref<string | null>;
  /** an answer came and the list holds no rows: "nothing", told apart from "not loaded" */
  empty: Ref<boolean>;
  /** a fresh load from offset 0, or the next page from the current offset; false when the request failed */
  load(fresh: boolean): Promise<boolean>;
}

/** The paging protocol of every paged list; each list brings only its request. */
export function usePagedList<R>(fetchPage: FetchPage<R>): PagedList<R> {
  const rows = shallowRef<readonly R[]>([]);
  const offset = ref(0);
  const lastCount = ref(0);
  const answered = ref(false);

  async function load(fresh: boolean) {
    // the offset moves only with an answer, so a failed fresh load cannot make the next page repeat rows
    const items = await fetchPage(fresh ? 0 : offset.value);
    if (items === null) return false;
    const base = fresh ? [] : rows.value;
    // one assignment, so a page of rows renders in one go
    rows.value = [...base, ...items];
    offset.value = (fresh ? 0 : offset.value) + items.length;
    lastCount.value = items.length;
    answered.value = true;
    return true;
  }

  return {
    rows,
    offset,
    status: computed(() => statusLine(offset.value, lastCount.value)),
    empty: computed(() => answered.value && rows.value.length === 0),
    load,
  };
}
