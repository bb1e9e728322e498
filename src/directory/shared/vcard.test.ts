/*
 * Checks the text of a contact card and the name of its file. Values are escaped first, so that
 * separators and line breaks in a record stay inside their property, and long lines are then
 * folded by octets rather than characters.
 */
import { describe, expect, it } from 'vitest';
import { cardFileName, personCard, vcardText } from './vcard';

describe('a person as a vCard', () => {
  // In the third row `a\,b` becomes `a\\\,b`; escaping the comma first would double its new
  // backslash too and leave the comma bare. CRLF counts as one break.
  it.each([
    ['plain text', '市场处', '市场处'],
    ['a comma and a semicolon', '法规处,一科;二组', '法规处\\,一科\\;二组'],
    ['a backslash first, so the escapes are not escaped again', 'a\\,b', 'a\\\\\\,b'],
    ['line breaks of every kind', '一\r\n二\n三\r四', '一\\n二\\n三\\n四'],
  ])('%s is escaped', (_case, value, escaped) => {
    expect(vcardText(value)).toBe(escaped);
  });

  it('carries the name, department, title and both numbers, in CRLF lines', () => {
    const card = personCard({ XM: '赵敏', SZBM: '法规处', ZW: '处长', TDDH: '13800000008', BGDH: '010-66010008' });
    // The last empty item shows that the card ends with a CRLF.
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:赵敏',
      'N:赵敏;;;;',
      'ORG:法规处',
      'TITLE:处长',
      'TEL;TYPE=CELL:13800000008',
      'TEL;TYPE=WORK,VOICE:010-66010008',
      'END:VCARD',
      '',
    ]);
  });

  it('leaves out what the directory does not know, and a name with a separator cannot add a property', () => {
    const card = personCard({ XM: '张;伟\nTEL:110', TDDH: '13800000001' });
    expect(card).toContain('FN:张\\;伟\\nTEL:110\r\n');
    // With the `m` flag `^` matches at each line start, so a raw break in the name would give a
    // second TEL.
    expect(card.match(/^TEL/gm)).toHaveLength(1);
    expect(card).not.toContain('ORG');
  });

  it('folds a long line at 75 octets, never inside a character', () => {
    const lines = personCard({ XM: '长'.repeat(40) }).split('\r\n');
    const octets = (s: string) => new TextEncoder().encode(s).length;
    for (const l of lines) expect(octets(l)).toBeLessThanOrEqual(75);
    // "FN:" and 24 characters of 3 octets fill the first line; the rest follows after the folding space
    expect([lines[2], lines[3]]).toEqual([`FN:${'长'.repeat(24)}`, ` ${'长'.repeat(16)}`]);
  });

  // Characters such as "/" and ":" are dropped, and an empty name falls back to a fixed one.
  it.each([
    ['赵敏', '赵敏.vcf'],
    ['a/b:c', 'abc.vcf'],
    ['', '联系人.vcf'],
  ])('the file of %j is %s', (XM, name) => {
    expect(cardFileName({ XM })).toBe(name);
  });
});
