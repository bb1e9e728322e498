import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { DOWN_LIMIT_BYTES, newestFirst, pruneSecretKept, removeAllKept, sizeText, totalSize } from '../../foundation/kept-files/kept-files';
import { localPath } from '../../platform/runtime';
import type { KeptFile } from '../../platform/runtime';

export const DOWNFILES_TEXTS = {
  empty: '没有已下载的文件',
  secret: '涉密',
  removeAll: '全部删除',
  removeAllQuestion: '确认删除全部已下载文件？',
  usage: (used: number) => `已用 ${sizeText(used)}，上限 ${sizeText(DOWN_LIMIT_BYTES)}；超出时先删除最早下载的文件`,
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "2027-01-02 09:05" in the phone's time. */
export function fileDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export type ListedFile = KeptFile & { secret: boolean };

/**
 * The files kept in the folder `down`: newest first, each opened in the reader or removed; all
 * removed at once. A file of a secret document is marked, and once opened keeps the privacy
 * screen held until this page goes, as its document's page does.
 */
export function useDownfilesContent(deps: PageDeps) {
  const { runtime, stores } = deps;
  const state = reactive({ files: [] as ListedFile[], used: 0, loaded: false });
  let release: (() => void) | null = null;
  if (getCurrentScope()) onScopeDispose(() => release?.());

  async function load() {
    const files = await runtime.files.list().catch(() => []);
    const secret = pruneSecretKept(stores, files);
    state.files = newestFirst(files).map((f) => ({ ...f, secret: secret.has(f.name) }));
    state.used = totalSize(files);
    state.loaded = true;
  }

  // the reader works on the phone's copy: no network is needed
  const open = singleFlight(async (name: string) => {
    if (state.files.find((f) => f.name === name)?.secret) release ??= runtime.privacy.hold();
    try {
      await runtime.files.openReader(localPath(name));
    } catch (e) {
      await runtime.dialogs.alert(e instanceof Error ? e.message : String(e));
      await load();
    }
  });

  const remove = singleFlight(async (name: string) => {
    await runtime.files.remove(localPath(name));
    await load();
  });

  const removeAll = singleFlight(async () => {
    if (!(await runtime.dialogs.confirm(DOWNFILES_TEXTS.removeAllQuestion))) return;
    await removeAllKept(runtime.files);
    await load();
  });

  return { state, load, open, remove, removeAll };
}
