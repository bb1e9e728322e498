import { localPath } from '../../platform/runtime';
import type { BiometricService, FileService, KeptFile, NoticeService } from '../../platform/runtime';
import { forgetBiometric } from '../biometric-unlock';
import { KEYS } from '../store/keys';
import type { Stores } from '../store/stores';
import { forgetDrafts } from '../drafts';

/** How much the folder `down` may hold. */
export const DOWN_LIMIT_BYTES = 200 * 1024 * 1024;

/** Newest first; files of the same time by name, so the order is stable. */
export function newestFirst(files: readonly KeptFile[]): KeptFile[] {
  return [...files].sort((a, b) => b.modified - a.modified || a.name.localeCompare(b.name));
}

export const totalSize = (files: readonly KeptFile[]) => files.reduce((sum, f) => sum + f.size, 0);

/**
 * The names to remove so that the folder fits the limit: oldest first, never `keep` (the file
 * about to be opened), which alone may stay over the limit.
 */
export function overLimit(files: readonly KeptFile[], limit: number, keep: string | null): string[] {
  let total = totalSize(files);
  const out: string[] = [];
  for (const f of newestFirst(files).reverse()) {
    if (total <= limit) break;
    if (f.name === keep) continue;
    out.push(f.name);
    total -= f.size;
  }
  return out;
}

/** After a download: the oldest files go until the folder fits the limit again. */
export async function keepWithinLimit(files: FileService, keep: string, limit = DOWN_LIMIT_BYTES): Promise<void> {
  for (const name of overLimit(await files.list(), limit, keep)) await files.remove(localPath(name));
}

/** The kept files whose document was secret; an unreadable record names none. */
export function secretKept(stores: Stores): Set<string> {
  try {
    const names: unknown = JSON.parse(stores.get(KEYS.keptsecret) ?? '[]');
    return new Set(Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []);
  } catch {
    return new Set();
  }
}

function writeSecretKept(stores: Stores, names: Set<string>) {
  if (names.size === 0) stores.remove(KEYS.keptsecret);
  else stores.set(KEYS.keptsecret, JSON.stringify([...names]));
}

/** A file just kept remembers whether its document was secret: a later copy of the same name decides anew. */
export function markKept(stores: Stores, name: string, secret: boolean): void {
  const names = secretKept(stores);
  if (secret) names.add(name);
  else names.delete(name);
  writeSecretKept(stores, names);
}

/** The secret record keeps only files still on the phone, so a removed name cannot mark a later one. */
export function pruneSecretKept(stores: Stores, files: readonly KeptFile[]): Set<string> {
  const present = new Set(files.map((f) => f.name));
  const names = new Set([...secretKept(stores)].filter((n) => present.has(n)));
  writeSecretKept(stores, names);
  return names;
}

export async function removeAllKept(files: FileService): Promise<void> {
  for (const f of await files.list()) await files.remove(localPath(f.name));
}

/**
 * The account's traces on the phone go when it is left (switch of account, forgotten gesture,
 * lost session): another person on the same phone must not unlock it by their finger, read its
 * documents or see its count.
 */
export async function forgetAccountTraces(
  stores: Stores,
  runtime: { biometric: BiometricService; files: FileService; notices: NoticeService },
): Promise<void> {
  forgetBiometric(stores, runtime.biometric);
  stores.remove(KEYS.offlinemode);
  forgetDrafts(stores);
  stores.remove(KEYS.keptsecret);
  await Promise.all([removeAllKept(runtime.files).catch(() => undefined), runtime.notices.setBadge(0)]);
}

/** "1.5 MB", "320 KB", "12 B". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  const mb = bytes / (1024 * 1024);
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`;
}
