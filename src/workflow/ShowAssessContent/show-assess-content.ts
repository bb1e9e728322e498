import { ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { LONG_TEXTS, viewerTitle } from '../detailofArchiveAssess/assess-fields';

/** The viewer of one long text of an assessment document: the key `contentType` names, as last stored. */
export function useShowAssessContent(deps: PageDeps) {
  const { runtime, stores, win } = deps;
  const title = ref('');
  const text = ref('');

  const close = () => runtime.windows.close(win);

  function load(first: boolean) {
    // the back key closes the viewer and takes the user back to the document
    if (first) runtime.windows.onBackKey(win, close);
    const type = stores.get(KEYS.contentType);
    title.value = viewerTitle(type);
    const long = LONG_TEXTS.find((t) => t.key === type);
    text.value = long ? (stores.get(KEYS[long.key]) ?? '') : '';
  }

  return { title, text, close, load };
}
