import type { NetworkService } from './runtime';

/** A network service over what the device last reported; `report` is how the device tells it. */
export function reportedNetwork(initial: boolean): NetworkService & { report(online: boolean): void } {
  let online = initial;
  const listeners = new Set<(online: boolean) => void>();
  return {
    online: () => online,
    onChange(cb) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    report(now) {
      if (now === online) return;
      online = now;
      for (const cb of [...listeners]) cb(now);
    },
  };
}
