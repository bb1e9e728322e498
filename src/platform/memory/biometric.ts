import type { MemoryLog } from './log';

/**
 * A finger or face check whose outcomes the test gives in order (default: passed); `offered` says whether
 * the device has one, 'unable' that it seems to until registering finds it cannot.
 */
export function memoryBiometric(log: MemoryLog, offered: boolean | 'unable') {
  let kept: string | null = null;
  let unable = false;
  const checks: boolean[] = [];
  const biometric = {
    available: async () => !unable && offered !== false,
    unable: () => unable,
    enrolled: () => kept !== null,
    async enroll(_account: { name: string; displayName: string }, secret: string) {
      log.prompts++;
      if (offered === 'unable') unable = true;
      if (offered === false || unable || checks.shift() === false) return false;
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
