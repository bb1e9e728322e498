import type { PullViewsOptions } from '../runtime';

export interface ToastRecord {
  kind: 'timed' | 'progress';
  text: string;
  ms?: number;
}

/** What a test reads back: every window, call, toast, dialog and device use the app made, in order. */
export function memoryLog() {
  return {
    opened: [] as { win: string; page: string }[],
    closed: [] as string[],
    popovers: [] as { win: string; name: string; page: string }[],
    closedPopovers: [] as { win: string; name: string }[],
    calls: [] as { win: string; popover: string | null; fn: string; args: unknown[] }[],
    toasts: [] as ToastRecord[],
    alerts: [] as string[],
    confirms: [] as string[],
    messageBoxes: [] as string[],
    external: [] as { url: string; mime?: string }[],
    phoneCalls: [] as string[],
    sms: [] as string[],
    contacts: [] as { vcard: string; fileName: string }[],
    exited: false,
    bounce: [] as { win: string; popover: string | null; enabled: boolean; views?: PullViewsOptions }[],
    downloads: [] as { id: number; url: string; path: string }[],
    uploads: [] as { id: number; url: string; name: string; field: string }[],
    readerOpened: [] as string[],
    installed: [] as string[],
    /** whether a hold on the privacy screen is kept */
    privacy: false,
    /** the finger or face prompts shown */
    prompts: 0,
    permissionQuestions: 0,
    notices: [] as { title: string; body: string; data: string }[],
    /** the app badge, null until set */
    badge: null as number | null,
  };
}

export type MemoryLog = ReturnType<typeof memoryLog>;
