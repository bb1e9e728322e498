import { reactive, shallowReactive } from 'vue';
import type { Exposed } from '../runtime';

export interface PopoverState {
  name: string;
  page: string;
}

export interface WindowState {
  id: number;
  name: string;
  page: string;
  /** counts load calls of the window page; 1 is the first load */
  loads: number;
  popovers: PopoverState[];
}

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
  const exposed = new Map<string, Exposed>();
  const backHandlers = shallowReactive(new Map<string, (code: number) => void>());
  return { state, exposed, backHandlers };
}

export type ShellState = ReturnType<typeof createShellState>;

export const exposedKey = (win: string, popover: string | null) => (popover === null ? win : `${win}\u0000${popover}`);
