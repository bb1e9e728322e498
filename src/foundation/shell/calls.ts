/**
 * Every call one screen makes into another, typed: the functions each window page (and each of
 * its popovers) exposes, with their arguments. A call into a window that is not open does
 * nothing; a window or function that no screen exposes does not compile.
 */
import type { WindowService } from '../../platform/runtime';
import type { WindowName } from './screens';

type Call = (...args: any[]) => unknown;
type None = () => void;

/** Calls into a window's own page. */
export interface WindowCalls {
  patternlock: { winClose: None };
  binddevice: { winClose: None };
  ResetPassword: { closeme: None };
  changesign: { winClose: None };
  setting: { openchangepwd: None; openchangesign: None; openproviout: None; winClose: None };
  default: { refreshthis: None; logout: None };
  listofrcgw: { refreshthis: None; openproviout: None; showtab: (filter: 1 | 2 | 3) => void };
  noteslist: { openproviout: None; refreshnow: None };
  notesedit: { getpeople: None; closeme: None };
  notesshow: { closeme: None };
  ccdetail: { getpeople: None; closedetail: None; submitarch: None };
  contactslist: { aftget: None; winClose: None };
  modellist: { aftget: None };
  input: { afterconf: None; afterconfadd: None };
  // setfooter: the content tells whether it holds the document, which the footer's actions work on
  detailofrcgw: { getsuggest: None; getpeople: None; closedetail: None; setfooter: (live: boolean) => void };
  detailofArchiveAssess: { getsuggest: None; closedetail: None; setfooter: (live: boolean) => void };
  detailofManuScript: { getsuggest: None; getpeople: None; closedetail: None; setfooter: (live: boolean) => void };
}

/** 1 submits as a copy item, 2 submits the document. */
export type SubmitKind = 1 | 2;

/** What a document's window calls on its content, whichever of the three documents it shows: save, submit, end, the opinion's entry. */
interface DocumentCalls {
  getdetailandsave: None;
  getdetailandsubmit: (kind: SubmitKind) => void;
  getdetailandend: None;
  getsuggest: None;
}

/** Calls into a window's popovers, by popover name. */
export interface PopoverCalls {
  default: { content: { init: None } };
  listofrcgw: { content: { showlist: (fresh: boolean, quiet?: boolean) => void; typechange: (filter: 1 | 2 | 3) => void } };
  listoffaviout: { content: { typechange: (tab: 0 | 1) => void } };
  noteslist: { content: { typechange: (tab: number) => void; refesh: None } };
  detailofrcgw: {
    content: DocumentCalls & { getPeople: None; ArchiveTurn: None };
  };
  detailofArchiveAssess: {
    content: DocumentCalls & { AssessBack: None };
  };
  detailofManuScript: {
    content: DocumentCalls & { getPeople: None; ManuScriptBack: None };
  };
  contactslist: { content: { getchecklist: None } };
  contactslistshow: { content: { getchecklist: None } };
  modellist: { content: { getchecklist: None } };
  ccdetail: { content: { showselcc: None; submit: None } };
  notesedit: { content: { showselcc: None; send: None; save: None } };
  input: { content: { confir: None; confiradd: None; appendlist: None; clearinput: None } };
}

// every name above is a window of the window table
type Strays = Exclude<keyof WindowCalls | keyof PopoverCalls, WindowName>;
export const NO_STRAY_WINDOWS: [Strays] extends [never] ? true : Strays = true;

type Windows = Pick<WindowService, 'call' | 'callPopover' | 'expose'>;
type Fn<T, F extends keyof T> = T[F] extends Call ? T[F] : never;

/** Registers the functions a window page offers the other screens. */
export function exposeWindow<W extends keyof WindowCalls>(windows: Windows, win: W, fns: Partial<WindowCalls[W]>): void {
  windows.expose(win, null, fns as Record<string, Call>);
}

/** Registers the functions a popover offers its window and the other screens. */
export function exposePopover<W extends keyof PopoverCalls, P extends keyof PopoverCalls[W] & string>(
  windows: Windows,
  win: W,
  popover: P,
  fns: Partial<PopoverCalls[W][P]>,
): void {
  windows.expose(win, popover, fns as Record<string, Call>);
}

/** Calls a function in another window's page; nothing happens when that window is not open. */
export function callWindow<W extends keyof WindowCalls, F extends keyof WindowCalls[W] & string>(
  windows: Windows,
  win: W,
  fn: F,
  ...args: Parameters<Fn<WindowCalls[W], F>>
): void {
  windows.call(win, fn, ...args);
}

/** Calls a function in a popover of a window; nothing happens when either is not open. */
export function callPopover<
  W extends keyof PopoverCalls,
  P extends keyof PopoverCalls[W] & string,
  F extends keyof PopoverCalls[W][P] & string,
>(windows: Windows, win: W, popover: P, fn: F, ...args: Parameters<Fn<PopoverCalls[W][P], F>>): void {
  windows.callPopover(win, popover, fn, ...args);
}
