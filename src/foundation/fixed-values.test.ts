/*
 * Pins down the exact strings the foundation helpers derive from one set of deployment settings:
 * digests, the sign-in tag, platform names, endpoint addresses and query text. Expected values are
 * written out as literals, so a changed separator, letter case or field order fails here. The
 * sample settings are shared and never altered; a case that needs other values spreads them into a
 * new object.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from './digest';
import { platformName, signInTag } from './fixed';
import { parseSettings, type DeploymentSettings } from './settings';
import { endpointUrl, entriesOf, URLset } from './urls';

/**
 * Has to satisfy parseSettings as well, because the last block expects this object to be accepted
 * and returned with equal content.
 */
const settings: DeploymentSettings = {
  host: 'http://10.0.0.5',
  token: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
  digestSuffix: 'Abcd',
  digestCase: 'lower',
  resetPassword: 'Reset123',
};

describe('password digest', () => {
  // RFC 1321 test suite values
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('MD5 of %j followed by the suffix', (pw, md5) => {
    const d = passwordDigest(pw, settings);
    expect(d).toBe(md5 + 'Abcd');
    // 32 hex digits plus the four suffix letters.
    expect(d).toHaveLength(36);
  });

  it('writes the digits in the configured letter case and hashes text as UTF-8', () => {
    // Only the hex digits follow digestCase; the suffix keeps its own mix of cases.
    expect(passwordDigest('abc', { digestSuffix: 'Wxyz', digestCase: 'upper' })).toBe('900150983CD24FB0D6963F7D28E17F72Wxyz');
    // The two characters are six bytes in UTF-8; hashing any other encoding of them gives a
    // different digest.
    expect(passwordDigest('密码', settings)).toBe('a8105204604a0b11e916f3879aae3b0bAbcd');
  });

  it('takes the password exactly as typed, blanks included', () => {
    expect(passwordDigest(' abc', settings)).not.toBe(passwordDigest('abc', settings));
  });
});

describe('sign-in tag and platform name', () => {
  // A missing system name gives the same tag as an empty one, and the bar stays in front of the
  // version.
  it.each([
    ['Android 14', '01.01.0331', 'Android 14|01.01.0331'],
    ['', '01.01.0331', '|01.01.0331'],
    [undefined, '01.01.0331', '|01.01.0331'],
  ])('%j + %j', (os, ver, tag) => expect(signInTag(os, ver)).toBe(tag));

  // Of these values only the text '1' gives android; a missing, empty or '0' flag falls to ios.
  it.each([
    ['1', 'android'],
    [undefined, 'ios'],
    ['0', 'ios'],
    ['', 'ios'],
  ] as const)('isandroid %j gives %s', (v, name) => expect(platformName(v)).toBe(name));
});

describe('endpoint set', () => {
  it('puts every base on the configured host with port 4430', () => {
    const u = new URLset(settings);
    expect(u.getloginurl).toBe('http://10.0.0.5:4430/OAAppService/Service/MobileServiceJson.assx/');
    expect(u.getnormolurl).toBe(u.getloginurl);
    expect(u.getdetailurl).toBe('http://10.0.0.5:4430/OAAppService/Service/MobileServiceWorkDetail.assx/');
    expect(u.getuploadurl).toBe('http://10.0.0.5:4430/OAAppService/MobileUploadHandler.ashx');
    expect(u.downfileimgurl).toBe('http://10.0.0.5:4430/OAAppService/Service/downimg/');
    expect(u.tokenvalue).toBe(settings.token);
  });

  it('keeps an explicit port and lets each base be overridden, the two general getters agreeing', () => {
    // An override replaces the whole base, with no port or path added. The upload address has no
    // override here, so it still follows the host and its port 8443.
    const u = new URLset({ ...settings, host: 'https://oa.example.test:8443', generalBase: 'https://g.test/x/', detailBase: 'https://d.test/y/' });
    expect(u.getloginurl).toBe('https://g.test/x/');
    expect(u.getnormolurl).toBe('https://g.test/x/');
    expect(u.getdetailurl).toBe('https://d.test/y/');
    expect(u.getuploadurl).toBe('https://oa.example.test:8443/OAAppService/MobileUploadHandler.ashx');
  });
});

describe('query text', () => {
  const u = new URLset(settings);

  it('still sends a key listed with an empty value', () => {
    // Utag is not passed, yet it leads the query as 'Utag='.
    const url = endpointUrl(u, 'ChangePwd', { UserName: 'zhang', OldPwd: 'o', NewPwd: 'n' });
    expect(url).toBe(`${u.getnormolurl}ChangePwd?Utag=&UserName=zhang&OldPwd=o&NewPwd=n`);
  });

  it('keeps the table order and fixed values, and puts values in as they stand', () => {
    // The title is already escaped; escaping it again would turn %E5 into %25E5. A start of 0 must
    // be sent too, and pageSize=10 appears without being passed.
    const url = endpointUrl(u, 'GetWorkByType', { Utag: 't', LoginID: 'li', Title: '1,%E5%85%AC', WorkType: 1, DoType: 1, start: 0 });
    expect(url.split('?')[1]).toBe('Utag=t&LoginID=li&Title=1,%E5%85%AC&WorkType=1&DoType=1&start=0&pageSize=10');
    expect(endpointUrl(u, 'CheckRight', { LoginName: 'a b' })).toMatch(/CheckRight\?rightcode=OA15&LoginName=a b$/);
  });

  it('sends a key that occurs twice once per occurrence, in place', () => {
    // Fifteen names give sixteen values, as ContractorSector holds two; one entry not passed here
    // makes seventeen. That entry and the eight names before ContractorSector put it at index 9.
    const e = entriesOf('Save', {
      LoginName: 'l', ArchiveId: 'a', FlowID: 'f', archiveType: 1, remark: '', HandleResult: '', HandleUnit: '', HandleClassify: '',
      ContractorSector: ['first', 'second'], ResponsiblePerson: '', UpdatedSituation: '', AssessFinishDate: '',
      IsAssessRequirmentFinish: '', MainHandleUnit: '', blResult: '',
    });
    expect(e.filter((x) => x.key === 'ContractorSector').map((x) => x.value)).toEqual(['first', 'second']);
    expect(e.map((x) => x.key).indexOf('ContractorSector')).toBe(9);
    expect(e).toHaveLength(17);
  });
});

describe('deployment settings', () => {
  // The second column is a word the error text must contain, mostly the name of the refused field.
  it.each([
    [null, 'JSON 对象'],
    [{ ...settings, host: undefined }, 'host'],
    [{ ...settings, host: 'oa.local' }, 'host'],
    [{ ...settings, digestCase: 'mixed' }, 'digestCase'],
    [{ ...settings, detailBase: 3 }, 'detailBase'],
  ])('refuses %j', (raw, word) => {
    const r = parseSettings(raw);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toContain(word);
  });

  it('accepts a complete settings object', () => {
    expect(parseSettings(settings)).toEqual({ ok: true, settings });
  });
});
