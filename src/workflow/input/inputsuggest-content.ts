import { computed, ref } from 'vue';
import { callWindow } from '../../foundation/shell/calls';
import { singleFlight, type PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { withProgress } from '../../foundation/request';
import { endpointUrl, entriesOf, postUrl } from '../../foundation/urls';
import { categoryOf } from '../../shared/categories';
import { FIELD_MAX, withinLimit } from '../../foundation/ui/field-limits';
import { asShown, asStored, LINE_BREAK, newAttitudeId, opinionForm, phrasesOf } from './opinion';
import { documentPlace, useDraft } from '../../foundation/drafts';

export const INPUT_TEXTS = {
  loading: '正在获取意见模板',
  empty: '意见不能为空',
  failed: '保存失败',
} as const;
const TOAST_MS = 2000;

/** Opinion entry: the text, the stock phrases, and storing the opinion for the open document. */
export function useInputsuggestContent(deps: PageDeps) {
  const { runtime, stores, request, urls, win } = deps;
  const { toast } = runtime;
  const phrases = ref<string[]>([]);
  // kept with CR LF line breaks; the text area shows (and hands back) line feeds only
  const text = ref('');
  const shown = computed(() => asShown(text.value));
  // the service counts the stored text, each line break two: the text area may hold that many fewer
  const shownMax = computed(() => FIELD_MAX.opinion - (text.value.length - shown.value.length));

  // the opinion being written, per document and box: it outlives a kill, a reload or a failed request
  const draft = useDraft(
    deps,
    () => documentPlace(stores, `opinion:${stores.get(KEYS.inputtype) ?? ''}`),
    () => ({ text: text.value }),
    (f) => (text.value = withinLimit(f.text ?? '', FIELD_MAX.opinion)),
  );

  function input(value: string) {
    text.value = withinLimit(asStored(value), FIELD_MAX.opinion);
  }

  function appendlist(phrase: string) {
    text.value = withinLimit(text.value + phrase + LINE_BREAK, FIELD_MAX.opinion);
  }

  function clearinput() {
    text.value = '';
  }

  /** "完成填写": refuses an empty text, else stores it and tells the detail that opened this window. */
  const confir = singleFlight(async () => {
    if (text.value === '') {
      toast.show(INPUT_TEXTS.empty, TOAST_MS);
      stores.set(KEYS.result, 'false');
      return;
    }
    if (draft.heldOffline()) return;
    // blanks are an opinion too: stored as typed
    const suggest = text.value;
    stores.set(KEYS.suggest, suggest);
    stores.set(KEYS.result, 'true');
    const id = newAttitudeId();
    const flowId = stores.get(KEYS.FlowID) ?? '';
    const form = entriesOf(
      'AddAttitudnewEx',
      opinionForm({ flowId, kind: stores.get(KEYS.inputtype) ?? '', login: stores.get(KEYS.LoginName) ?? '' }, suggest, id),
    );
    let stored = false;
    const outcome = await request.getdatanocatchpost(
      postUrl(urls, 'AddAttitudnewEx'),
      (answer) => {
        stored = answer === 'success';
      },
      form,
    );
    // a transport failure has shown its own toast; an unreadable answer stored nothing the user can rely on
    if (outcome === 'failed') return;
    if (!stored) {
      toast.show(INPUT_TEXTS.failed, TOAST_MS);
      return;
    }
    draft.done();
    stores.set(KEYS.curattid, id);
    stores.set(KEYS.result, 'false');
    callWindow(runtime.windows, categoryOf(stores.get(KEYS.ArchiveType)).detail, 'getsuggest');
    runtime.windows.close(win);
  });

  async function load() {
    runtime.pull.setBounce(win, deps.popover, false);
    draft.arm();
    const url = endpointUrl(urls, 'GetSuggestModel', { temptype: 2, LoginID: stores.get(KEYS.LoginName) ?? '' });
    await withProgress(toast, INPUT_TEXTS.loading, () =>
      request.getdatanocatch(url, (answer) => {
        phrases.value = phrasesOf(answer);
        toast.close();
      }),
    );
  }

  return { phrases, text, shown, shownMax, draft, input, appendlist, clearinput, confir, load };
}
