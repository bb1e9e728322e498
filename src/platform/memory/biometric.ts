import type { MemoryLog } from './log';

/** A finger or face check whose outcomes the test gives in order (default: passed); `available` says whether the device has one. */
export function memoryBiometric(log: MemoryLog, available: boolean) {
  let kept: string | null = null;
  const checks: boolean[] = [];
  const biometric = {
    available: async () => available,
    enrolled: () => kept !== null,
    async enroll(_account: { name: string; displayName: string }, secret: string) {
      log.prompts++;
      if (!available || checks.shift() === false) return false;
      kept = secret;
      return true;
    },
    async unlock() {
      if (kept === null) return null;
      log.prompts++;
      return checks.shift() === false ? null : kept;
    },
    forget: () => void (kept = null),
  };
  return {
    biometric,
    /** outcomes of the next finger or face checks, in order (default: passed) */
    nextChecks(...outcomes: boolean[]) {
      checks.push(...outcomes);
    },
  };
}
