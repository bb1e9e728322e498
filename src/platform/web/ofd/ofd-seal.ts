// A seal's data (the seal file or the signed value) is DER holding the seal's picture as an
// OCTET STRING: PNG, JPEG or a small OFD of its own. Its signature is not checked here.

export type SealPicture = { kind: 'png' | 'jpeg' | 'ofd'; bytes: Uint8Array };

const MAGIC: [SealPicture['kind'], number[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['ofd', [0x50, 0x4b, 0x03, 0x04]],
];

function startsAt(data: Uint8Array, at: number, magic: number[]): boolean {
  for (let i = 0; i < magic.length; i++) if (data[at + i] !== magic[i]) return false;
  return true;
}

/** The length of the DER OCTET STRING whose contents start at `at`, when one does. */
function octetLength(data: Uint8Array, at: number): number | null {
  for (let n = 0; n <= 4; n++) {
    const tag = at - 2 - n;
    if (tag < 0) break;
    if (data[tag] !== 0x04) continue;
    const first = data[tag + 1];
    if (n === 0 && first < 0x80) return first;
    if (n > 0 && first === 0x80 + n) {
      let len = 0;
      for (let i = 0; i < n; i++) len = len * 256 + data[tag + 2 + i];
      return len;
    }
  }
  return null;
}

/** Where a file that has no DER length around it ends, by its own format. */
function ownEnd(data: Uint8Array, at: number, kind: SealPicture['kind']): number {
  if (kind === 'png') {
    for (let i = at + 8; i + 8 <= data.length; i++) if (startsAt(data, i, [0x49, 0x45, 0x4e, 0x44])) return i + 8;
  } else if (kind === 'ofd') {
    for (let i = data.length - 22; i >= at; i--)
      if (startsAt(data, i, [0x50, 0x4b, 0x05, 0x06])) return i + 22 + (data[i + 20] | (data[i + 21] << 8));
  } else {
    for (let i = data.length - 2; i > at; i--) if (data[i] === 0xff && data[i + 1] === 0xd9) return i + 2;
  }
  return data.length;
}

/** The first picture in a seal's data, or null where it holds none this reader knows. */
export function sealPicture(data: Uint8Array): SealPicture | null {
  for (let at = 0; at < data.length; at++) {
    for (const [kind, magic] of MAGIC) {
      if (!startsAt(data, at, magic)) continue;
      const len = octetLength(data, at);
      const end = len !== null && at + len <= data.length ? at + len : ownEnd(data, at, kind);
      return { kind, bytes: data.subarray(at, Math.min(end, data.length)) };
    }
  }
  return null;
}
