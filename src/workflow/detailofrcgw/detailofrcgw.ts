/*
 * Runs the frame around a daily document: its title, its footer buttons and the calls passed on to
 * the content popover. Each load reads category, step, flow type and state from the store and
 * derives title and footer from them. The footer then feeds the computed `actions`, so a late
 * answer about the turn right updates the buttons by itself.
 */
import { computed, reactive, ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { callPopover } from '../../foundation/shell/calls';
import { CONTENT } from '../../foundation/shell/screens';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { useDetailWindow } from '../document/detail-window';
import { detailTitle, footerOf, submitRoute, type Footer } from './footer';

export { END_QUESTION } from '../document/detail-window';
export const TURN_QUESTION = '需要将该件转向到日常公文/信息交流吗？';
export const TURN_RIGHT = 'OA0253';

const WIN = 'detailofrcgw' as const;

/** The daily-document detail window: title, footer actions, and the calls other windows make into it. */
export function useDetailofrcgw(deps: PageDeps) {
  const { runtime, stores, request, urls } = deps;
  const detail = useDetailWindow(deps, WIN, { submitRoute, getpeople: true });
  const { closedetail, submit, cc, save, endflow, showflow, getsuggest, getpeople } = detail;
  const title = ref('.');
  const footer = reactive<Footer & { turn: boolean }>({
    end: false,
    turnCheck: false,
    turn: false,
    submit: true,
    submitLabel: '提交机要室',
    save: true,
  });

  // The turn itself is carried out by the content; a declined question sends nothing there.
  async function btnTurn() {
    if (await runtime.dialogs.confirm(TURN_QUESTION)) callPopover(runtime.windows, WIN, CONTENT, 'ArchiveTurn');
  }

  const actions = computed(() =>
    detail.actions({
      end: footer.end,
      turn: { run: btnTurn, shown: footer.turn },
      submit: { shown: footer.submit, label: footer.submitLabel },
      cc: true,
      save: footer.save,
      flow: true,
    }),
  );

  async function gettitle() {
    const category = stores.get(KEYS.ArchiveType);
    title.value = detailTitle(category);
    // Writes into the existing reactive object so that `actions` keeps tracking it. `turn` is
    // reset to false here, so a right granted on an earlier load does not show while the new
    // answer is pending.
    Object.assign(
      footer,
      footerOf({
        category,
        step: stores.get(KEYS.TaskName),
        flowType: stores.get(KEYS.FlowType),
        state: stores.get(KEYS.State),
      }),
      { turn: false },
    );
    if (!footer.turnCheck) return;
    const url = endpointUrl(urls, 'HasRight', { loginname: stores.get(KEYS.LoginName) ?? '', rightCode: TURN_RIGHT });
    await request.getdatanocatchRight(url, (answer) => {
      // Only the exact text 'True' grants the turn; 'true' or a quoted "True" leaves it hidden.
      footer.turn = answer === 'True';
    });
  }

  async function load(first: boolean) {
    // Starting belongs to the first load alone, while title and footer are worked out again on
    // each one.
    if (first) detail.start();
    await gettitle();
  }

  return {
    title,
    live: detail.live,
    footer,
    actions,
    submit,
    cc,
    save,
    endflow,
    btnTurn,
    showflow,
    closedetail,
    getsuggest,
    getpeople,
    gettitle,
    load,
  };
}
