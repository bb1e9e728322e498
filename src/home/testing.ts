// Small builders shared by this subsystem's tests.
import { createPageDeps } from '../foundation/shell/page';
import type { DeploymentSettings } from '../foundation/settings';
import type { Runtime } from '../platform/runtime';
import type { WorkItem } from './work-item';

export const TEST_SETTINGS: DeploymentSettings = {
  host: 'http://127.0.0.1',
  token: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
  digestSuffix: 'abcd',
  digestCase: 'lower',
  resetPassword: 'Reset123',
};

/** Page deps for a window opened in the runtime (so calls into it reach it). */
export function pageDeps(rt: Runtime, win: string, popover: string | null = null, page = win) {
  if (!rt.windows.isOpen(win)) rt.windows.open(win, page);
  if (popover !== null) rt.windows.openPopover(win, popover, `${page}_${popover}`);
  return createPageDeps(rt, TEST_SETTINGS, win, popover);
}

export function workItem(over: Partial<WorkItem> = {}): WorkItem {
  return {
    ArchiveId: 'A1', ArchiveType: 1, FlowID: 'F1', WorkID: 'W1', Name: '办理', FlowType: 1, State: 1,
    ArchiveLevel: 1, Status: 1, Title: '关于开展安全检查的通知', ArchiveContent: '内容摘要', Reason: '提案理由',
    WorkNo: '2026-001', SendUnit: '办公室', fj: 0, ldps: 0, ...over,
  };
}

/** The query of a sent address as ordered pairs, values exactly as written. */
export function queryOf(url: string): [string, string][] {
  const q = url.slice(url.indexOf('?') + 1);
  return q.split('&').map((kv) => {
    const i = kv.indexOf('=');
    return [kv.slice(0, i), kv.slice(i + 1)];
  });
}

export const param = (url: string, key: string) => queryOf(url).find(([k]) => k === key)?.[1];
