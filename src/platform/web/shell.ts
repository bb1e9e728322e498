import { reactive } from 'vue';
import type { WindowRecord } from '../window-model';
import { refocus } from './modal-keys';
import type { ReaderState } from './reader';

export type WindowState = WindowRecord;

export interface ToastState {
  id: number;
  text: string;
  kind: 'timed' | 'progress';
}

/** The reactive state the browser shell draws: the window stack, the toast, the reader, the ended page. */
export interface DatePickState {
  initial?: string;
  /** "yyyy-MM-dd", or null when cancelled */
  answer(date: string | null): void;
}

export function createShellState() {
  const state = reactive({
    windows: [] as WindowState[],
    toast: null as ToastState | null,
    ended: false,
    /** the downloaded file the document reader shows over the windows */
    reader: null as ReaderState | null,
    /** the open date picker: its first date and where its answer goes */
    datePick: null as DatePickState | null,
    /** bumps on rotation and resize so content popovers measure their headers again */
    layout: 0,
  });
  const backHandlers = new Map<string, (code: number) => void>();
  let readerOpener: Element | null = null;
  let pickerOpener: Element | null = null;
  return {
    state,
    backHandlers,
    showReader(r: ReaderState) {
      if (!state.reader) readerOpener = document.activeElement;
      state.reader = r;
    },
    /** false when no reader was shown */
    closeReader(): boolean {
      if (!state.reader) return false;
      state.reader = null;
      // focus goes back to the control that opened it, after the key that closed it
      window.setTimeout(() => refocus(readerOpener));
      return true;
    },
    pickDate(initial: string | undefined): Promise<string | null> {
      state.datePick?.answer(null);
      pickerOpener = document.activeElement;
      return new Promise((resolve) => {
        state.datePick = {
          initial,
          answer: (date) => {
            state.datePick = null;
            window.setTimeout(() => refocus(pickerOpener));
            resolve(date);
          },
        };
      });
    },
  };
}

export type ShellState = ReturnType<typeof createShellState>;
