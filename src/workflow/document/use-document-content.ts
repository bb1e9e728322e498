import type { Ref } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import type { LoadFailure } from '../../foundation/ui/load-failure';
import type { PopoverCalls } from '../../foundation/shell/calls';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { uriEncodeValue } from '../../foundation/uri';
import type { DetailWindow } from '../../shared/categories';
import { useAttachmentDownload } from '../../shared/download/download-flow';
import { attachmentEntries, type AttachmentEntry } from '../attachments/attachments';
import type { Box, Opinion } from '../opinions/boxes';
import type { useOpinions } from '../opinions/use-opinions';
import { textOf } from '../shared/codes';
import { isSecret } from '../shared/secret-guard';
import { startDetailContent, stopDetailContent, useContentGate } from './detail-content';
import { documentPlace, useDraft, type Draft, type DraftFields } from '../../foundation/drafts';

export const LOADING_TOAST = '正在获取数据……';
export const DOCUMENT_LABELS = { remark: '备注', preAttitude: '上一步意见：' } as const;

/** What every document content shows whatever its kind. */
export interface DocumentView {
  attachments: AttachmentEntry[];
  remark: string;
  loaded: boolean;
  /** the previous step's opinion, on the kinds that ask for it */
  preAttitude?: string;
}

/** The detail answer as far as every kind reads it. */
export type DocumentAnswer = Record<string, unknown>;

/** What makes one kind of document: its window, its detail request and its own reading of the answer. */
export interface DocumentKind<W extends DetailWindow, V extends DocumentView> {
  win: W;
  detail: 'GetWorkDetail' | 'GetManuWorkDetail';
  view: V;
  opinions: ReturnType<typeof useOpinions>;
  /** the headings that stand before the document comes, and without it */
  headings(): void;
  /** the kind's fields, boxes and people from the answer, with the opinions it holds; it sets `view.loaded` */
  read(answer: DocumentAnswer, opinions: Opinion[]): Promise<void> | void;
  /** asks for the previous step's opinion once the document is in */
  preAttitude?: boolean;
  /** what a load that brought the document asks for next */
  more?(): Promise<void> | void;
  /** the kind's own fields a person types into, beside the remark: kept as typed until saved or submitted */
  typed?: { read(): DraftFields; apply(fields: DraftFields): void };
}

/** What the shared document view draws around a kind's fields. */
export interface DocumentFace {
  view: DocumentView;
  failure: LoadFailure;
  boxes: Ref<Box[]>;
  openwin(kind: number): unknown;
  delattitude(id: string, creator: string): unknown;
  downfile(entry: AttachmentEntry): unknown;
  draft: Draft;
  load(): unknown;
  unload(): void;
}

const opinionsOf = (a: DocumentAnswer): Opinion[] => {
  const items = (a.ArchiveAttitudes as { _Items?: unknown } | undefined)?._Items;
  return Array.isArray(items) ? (items as Opinion[]) : [];
};

/**
 * One document content: loads and shows the detail, the attachment line, the previous step's opinion,
 * the failure state with "重试", and one thing at a time on the page. The kind brings its fields and
 * its calls; `content` hands back what its view and its window use.
 */
export function useDocumentContent<W extends DetailWindow, V extends DocumentView>(deps: PageDeps, kind: DocumentKind<W, V>) {
  const { runtime, stores, request, urls } = deps;
  const { view, opinions } = kind;
  let secretDocument = false;
  const download = useAttachmentDownload(deps, 'document', () => secretDocument);
  // the remark and the kind's fields as typed, per document: put back over what the next load shows
  const draft = useDraft(
    deps,
    () => documentPlace(stores, 'form'),
    () => ({ ...kind.typed?.read(), remark: view.remark }),
    (f) => {
      kind.typed?.apply(f);
      view.remark = f.remark ?? '';
    },
  );

  async function backdata(answer: unknown) {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
    const a = answer as DocumentAnswer;
    stores.set(KEYS.archiveStatus, textOf(a.Status));
    secretDocument = isSecret(a.IsSecret);
    view.remark = textOf(a.Remark);
    view.attachments = attachmentEntries(a.Attachments, new Date(runtime.clock.now()));
    await kind.read(a, opinionsOf(a));
  }

  /** The four keys every action of a document sends first. */
  const keys = () => ({
    LoginName: stores.get(KEYS.LoginName) ?? '',
    ArchiveId: stores.get(KEYS.ArchiveId) ?? '',
    FlowID: stores.get(KEYS.FlowID) ?? '',
    archiveType: stores.get(KEYS.ArchiveType) ?? '',
  });

  /** Display names for login names or units, asked as blocking text and read as JSON; an unreadable answer names no one. */
  async function names(url: string, named: (names: unknown) => void) {
    await request.sendRequest(
      url,
      (body: string) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          return;
        }
        named(parsed);
      },
      'text',
      (description) => runtime.toast.show(description, 2000),
    );
  }

  async function getPreAttitude() {
    const url = endpointUrl(urls, 'GetPreAttitude', { FlowID: stores.get(KEYS.FlowID) ?? '' });
    await request.getdatanocatch(url, (answer) => {
      view.preAttitude = typeof answer === 'object' && answer !== null ? JSON.stringify(answer) : textOf(answer);
    });
  }

  async function showdata() {
    kind.headings();
    runtime.toast.show(LOADING_TOAST, 2000);
    const url = endpointUrl(urls, kind.detail, {
      Utag: stores.get(KEYS.Utag) ?? '',
      ArchiveId: stores.get(KEYS.ArchiveId) ?? '',
      archiveType: stores.get(KEYS.ArchiveType) ?? '',
    });
    await request.getdatanocatch(url, backdata);
    // without the document there is nothing to add to: its state and "重试" stand in for the form
    if (!view.loaded) return;
    draft.arm();
    if (kind.preAttitude) await getPreAttitude();
    await kind.more?.();
  }

  const { serial, loaded, document } = useContentGate(deps, () => view.loaded);
  const { failure, loaddoc } = document(kind.win, showdata);

  const downfile = serial((e: AttachmentEntry) => download.downfile(e.fileId, uriEncodeValue(e.name), e.name));

  /** The page's whole face: `calls` are exposed to the window at each load, `beforeLoad` runs just ahead of it. */
  function content<C extends Partial<PopoverCalls[W]['content']>>(calls: C, beforeLoad?: () => void) {
    function load() {
      startDetailContent(deps, kind.win, calls);
      beforeLoad?.();
      return loaddoc();
    }
    return {
      view,
      boxes: opinions.boxes,
      showdata,
      failure,
      openwin: opinions.openwin,
      delattitude: opinions.delattitude,
      downfile,
      draft,
      ...calls,
      load,
      unload: stopDetailContent(deps),
    };
  }

  return { serial, loaded, keys, names, draft, content };
}
