/**
 * Types for the port finder: one waits, the other blocks.
 */
export function freePort(): Promise<number>;
export function freePortSync(): number;
