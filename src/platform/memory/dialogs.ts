import type { MemoryLog, ToastRecord } from './log';

/** Toasts and dialogs that record what they showed; confirmations are answered as the test says (default: yes). */
export function memoryDialogs(log: MemoryLog) {
  let current: ToastRecord | null = null;
  const answers: boolean[] = [];
  const toast = {
    show(text: string, ms: number) {
      current = { kind: 'timed', text, ms };
      log.toasts.push(current);
    },
    progress(text: string) {
      current = { kind: 'progress', text };
      log.toasts.push(current);
    },
    close() {
      current = null;
    },
  };
  const dialogs = {
    async alert(text: string) {
      log.alerts.push(text);
    },
    async confirm(text: string) {
      log.confirms.push(text);
      return answers.length ? answers.shift()! : true;
    },
    async messageBox(text: string) {
      log.messageBoxes.push(text);
    },
  };
  return {
    toast,
    dialogs,
    /** the toast shown now, or null */
    current: () => current,
    /** answers for the next confirmations, in order (default: confirm) */
    answerConfirms(...more: boolean[]) {
      answers.push(...more);
    },
  };
}
