import type { Component } from 'vue';

/** A page's view, loaded when its window first shows it. */
export type PageLoader = () => Promise<Component | { default: Component }>;

/** Every window of the client: its name, page and content page, spelled as the product spells them. */
export interface WindowDef {
  readonly page: string;
  readonly content: string | null;
}

const w = (page: string, content: string | null = `${page}_content`): WindowDef => ({ page, content });

export const WINDOWS = {
  patternlock: w('patternlock'),
  login: w('login'),
  newlogin: w('login'),
  binddevice: w('binddevice'),
  ResetPassword: w('ResetPassword'),
  default: w('default'),
  setting: w('setting'),
  changepwd: w('changepwd', null),
  changesign: w('ch_patternlock'),
  listofrcgw: w('listofrcgw'),
  ArchiveIncominghtml: w('ArchiveIncoming', null),
  ArchiveInternal: w('ArchiveInternal', null),
  listoffaviout: w('listoffaviout'),
  noteslist: w('noteslist'),
  contactslistshow: w('contactslistshow'),
  detailofrcgw: w('detailofrcgw'),
  detailofArchiveAssess: w('detailofArchiveAssess'),
  detailofManuScript: w('detailofManuScript'),
  contactslist: w('contactslist'),
  modellist: w('modellist'),
  ccdetail: w('ccdetail'),
  input: w('inputsuggest'),
  ShowAssessContent: w('ShowAssessContent', null),
  notesshow: w('notesshow'),
  notesedit: w('notesedit'),
  downfiles: w('downfiles'),
} as const satisfies Record<string, WindowDef>;

export type WindowName = keyof typeof WINDOWS;

/** Popovers that cover a whole window, by name and page. */
export const POPOVERS = {
  showflow: 'showflow',
  addfavirout: 'addfavirout',
  showfileimg: 'showimgfile',
} as const;

export const CONTENT = 'content' as const;
export const START_WINDOW: WindowName = 'patternlock';

/** Windows whose back key asks the exit question. */
export const EXIT_ON_BACK: readonly WindowName[] = [
  'patternlock',
  'login',
  'newlogin',
  'binddevice',
  'ResetPassword',
  'default',
  'changesign',
  'ShowAssessContent',
];

export const EXIT_QUESTION = '确认要退出程序吗？';

/** Windows that take over the back key; for all others the runtime's own handling applies. */
export const BACK_KEY_WINDOWS: readonly WindowName[] = [
  ...EXIT_ON_BACK,
  'setting',
  'listofrcgw',
  'ArchiveIncominghtml',
  'ArchiveInternal',
  'listoffaviout',
  'noteslist',
  'contactslist',
  'detailofrcgw',
  'detailofArchiveAssess',
  'detailofManuScript',
  'notesshow',
];

/** The content page a window opens below its header on its first load; null where the window page draws everything. */
export function contentPageOf(win: string, page: string): string | null {
  const def: WindowDef | undefined = (WINDOWS as Record<string, WindowDef>)[win];
  return def ? def.content : `${page}_content`;
}

/** Opens a window with the page the table gives it. */
export function openWindow(windows: { open(win: string, page: string): void }, win: WindowName): void {
  windows.open(win, WINDOWS[win].page);
}
