import { text, type Person } from './tree';

/** A text value as a vCard carries it: backslash, comma, semicolon and line breaks escaped (RFC 6350 §3.4). */
export function vcardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** A content line folded at 75 octets, never inside a character (RFC 6350 §3.2). */
function folded(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    // a continuation line starts with the space that folding adds
    if (octets + n > 75) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += ch;
    octets += n;
  }
  parts.push(part);
  return parts.join('\r\n');
}

/** One person of the directory as a vCard the phone's contacts can take: name, title, department and numbers. */
export function personCard(p: Person): string {
  const name = text(p.XM).trim();
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${vcardText(name)}`, `N:${vcardText(name)};;;;`];
  if (text(p.SZBM).trim()) lines.push(`ORG:${vcardText(text(p.SZBM).trim())}`);
  if (text(p.ZW).trim()) lines.push(`TITLE:${vcardText(text(p.ZW).trim())}`);
  if (text(p.TDDH).trim()) lines.push(`TEL;TYPE=CELL:${vcardText(text(p.TDDH).trim())}`);
  if (text(p.BGDH).trim()) lines.push(`TEL;TYPE=WORK,VOICE:${vcardText(text(p.BGDH).trim())}`);
  lines.push('END:VCARD');
  return lines.map(folded).join('\r\n') + '\r\n';
}

/** The card's file name: the person's name without what a file name may not hold. */
export function cardFileName(p: Person): string {
  const name = text(p.XM)
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '')
    .trim();
  return `${name || '联系人'}.vcf`;
}
