import type { PageDeps } from '../../foundation/shell/page';
import { DIRECTORY_TEXTS, hasNumber } from '../shared/tree';
import { TOP_TOAST, useDeptTree } from '../shared/use-dept-tree';

/** The directory: the same tree as the picker, browse only, with people's numbers to dial. */
export function useContactslistshowContent(deps: PageDeps) {
  const tree = useDeptTree(deps, DIRECTORY_TEXTS, () => ({ ArchiveLevel: '', usetype: '' }));

  /** The number goes to the phone exactly as the line shows it. */
  function dial(n: string | undefined) {
    if (!hasNumber(n)) return;
    deps.runtime.device.phoneCall(String(n));
  }

  async function load() {
    await tree.topdept(TOP_TOAST);
  }

  return { ...tree, dial, load };
}
