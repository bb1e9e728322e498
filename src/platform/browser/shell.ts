import { reactive } from 'vue';
import type { WindowRecord } from '../window-model';

export type WindowState = WindowRecord;

export interface ToastState {
  id: number;
  text: string;
  kind: 'timed' | 'progress';
}

/** The reactive state the browser shell draws: the window stack, the toast, the ended page. */
export function createShellState() {
  const state = reactive({
    windows: [] as WindowState[],
    toast: null as ToastState | null,
    ended: false,
    /** bumps on rotation and resize so content popovers measure their headers again */
    layout: 0,
  });
  const backHandlers = new Map<string, (code: number) => void>();
  return { state, backHandlers };
}

export type ShellState = ReturnType<typeof createShellState>;
