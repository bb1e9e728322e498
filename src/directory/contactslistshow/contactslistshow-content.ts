import type { PageDeps } from '../../foundation/shell/page';
import { DIRECTORY_TEXTS, hasNumber, type CardActions, type Person } from '../shared/tree';
import { cardFileName, personCard } from '../shared/vcard';
import { TOP_TOAST, useDeptTree } from '../shared/use-dept-tree';

export const KEEP_FAILED = '未能存入通讯录';

/** The directory: the same tree as the picker, browse only, with people's numbers to dial. */
export function useContactslistshowContent(deps: PageDeps) {
  const tree = useDeptTree(deps, DIRECTORY_TEXTS, () => ({ ArchiveLevel: '', usetype: '' }));

  /** The number goes to the phone exactly as the line shows it. */
  function dial(n: string | undefined) {
    if (!hasNumber(n)) return;
    deps.runtime.device.phoneCall(String(n));
  }

  function sms(n: string | undefined) {
    if (!hasNumber(n)) return;
    deps.runtime.device.sendSms(String(n));
  }

  function keep(p: Person) {
    void deps.runtime.device.offerContact(personCard(p), cardFileName(p)).catch(() => deps.runtime.toast.show(KEEP_FAILED, 2000));
  }

  const card: CardActions = { dial, sms, keep };

  async function load() {
    await tree.topdept(TOP_TOAST);
  }

  return { ...tree, dial, sms, keep, card, load };
}
