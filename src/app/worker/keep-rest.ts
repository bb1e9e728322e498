/** The page's word to the worker that it is idle: fetch the rest of the app now. */
export const KEEP_REST = 'lz-keep-rest';
export interface KeepRest {
  type: typeof KEEP_REST;
  /** the page's network may cost by the byte: the reader's libraries wait */
  metered: boolean;
}

interface Connection {
  saveData?: boolean;
  type?: string;
  effectiveType?: string;
}

/** Whether a network may cost by the byte, from what the engine tells of it; an engine that tells nothing may be on one. */
export function isMetered(connection: Connection | undefined): boolean {
  if (!connection) return true;
  return connection.saveData === true || connection.type === 'cellular' || /(^|-)2g$/.test(connection.effectiveType ?? '');
}
