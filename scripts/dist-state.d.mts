/**
 * Types for the plain JavaScript module that hashes sources and judges dist/.
 */
export function sourceHash(root: string): string;
export function recordSources(root: string): void;
export function distState(root: string): 'missing' | 'stale' | 'fresh';
