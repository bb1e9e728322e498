import type { PrivacyService } from './runtime';

/** Counts the holds; `change` hears when the first hold is taken and when the last is released. */
export function privacyHolds(change: (held: boolean) => void): PrivacyService & { held(): boolean } {
  let holds = 0;
  return {
    held: () => holds > 0,
    hold() {
      if (holds++ === 0) change(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds === 0) change(false);
      };
    },
  };
}
