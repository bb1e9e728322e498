// What localStorage tells of the protected credential storage without opening it: the stores keep it,
// the page index.html shows before the app is up reads it to tell which screen comes first.

/** The persistent keys are kept apart from anything else on the origin by this prefix. */
export const PREFIX = 'lz:';

/**
 * Beside the persistent keys: whether any sealed item may exist ("1") or none does ("0"). Without
 * it the start would wait for IndexedDB on every start, also on a phone that never stored a secret.
 */
export const SEALED_MARK = 'lz.sealed';
/**
 * Beside it, the names of the sealed items (never their values), so the page index.html shows
 * before the app is up can tell which screen the start gate will open.
 */
export const SEALED_NAMES = 'lz.sealed.names';

export function maySealed(local: Storage): boolean {
  const mark = local.getItem(SEALED_MARK);
  if (mark !== null) return mark === '1';
  // no mark: a first run, unless keys were stored before the mark was kept
  for (let i = 0; i < local.length; i++) if (local.key(i)?.startsWith(PREFIX)) return true;
  return false;
}

/** The names of the sealed items; null where an earlier version sealed them without keeping the names. */
export function sealedNames(local: Storage): string[] | null {
  const names = local.getItem(SEALED_NAMES);
  return names === null ? null : names.split(',');
}
