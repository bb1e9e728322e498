/*
 * Checks how request addresses are put together, from the deployment settings down to the single
 * query entry. A URLset supplies the base, the endpoint table supplies key order and fixed values,
 * and endpointUrl joins them with the caller's values. The expected texts are written out in full,
 * since the order of keys is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../testing/kit';
import { endpointUrl, entriesOf, URLset } from './urls';

describe('endpoint set', () => {
  // The host names no port, so 4430 is added to every derived address.
  it('puts every base on the configured host with port 4430', () => {
    const u = new URLset({ ...settings, host: 'http://10.0.0.5' });
    expect(u.getloginurl).toBe('http://10.0.0.5:4430/OAAppService/Service/MobileServiceJson.assx/');
    expect(u.getnormolurl).toBe(u.getloginurl);
    expect(u.getdetailurl).toBe('http://10.0.0.5:4430/OAAppService/Service/MobileServiceWorkDetail.assx/');
    expect(u.getuploadurl).toBe('http://10.0.0.5:4430/OAAppService/MobileUploadHandler.ashx');
    expect(u.downfileimgurl).toBe('http://10.0.0.5:4430/OAAppService/Service/downimg/');
    expect(u.tokenvalue).toBe(settings.token);
  });

  // An override replaces the whole base, host included. The upload address has none here, so it is
  // still derived from the host and keeps port 8443.
  it('keeps an explicit port and lets each base be overridden, the two general getters agreeing', () => {
    const u = new URLset({
      ...settings,
      host: 'https://oa.example.test:8443',
      generalBase: 'https://g.test/x/',
      detailBase: 'https://d.test/y/',
    });
    expect(u.getloginurl).toBe('https://g.test/x/');
    expect(u.getnormolurl).toBe('https://g.test/x/');
    expect(u.getdetailurl).toBe('https://d.test/y/');
    expect(u.getuploadurl).toBe('https://oa.example.test:8443/OAAppService/MobileUploadHandler.ashx');
  });
});

describe('query text', () => {
  const u = new URLset(settings);

  // Utag is not passed, so its value comes from the table's fixed values. An empty text counts as
  // a value; only undefined raises the missing value error.
  it('still sends a key listed with an empty value', () => {
    const url = endpointUrl(u, 'ChangePwd', { UserName: 'zhang', OldPwd: 'o', NewPwd: 'n' });
    expect(url).toBe(`${u.getnormolurl}ChangePwd?Utag=&UserName=zhang&OldPwd=o&NewPwd=n`);
  });

  // endpointUrl does no escaping: the already encoded title is not encoded a second time, and the
  // blank in "a b" stays. pageSize and rightcode are not passed and come from the table.
  it('keeps the table order and fixed values, and puts values in as they stand', () => {
    const url = endpointUrl(u, 'GetWorkByType', { Utag: 't', LoginID: 'li', Title: '1,%E5%85%AC', WorkType: 1, DoType: 1, start: 0 });
    expect(url.split('?')[1]).toBe('Utag=t&LoginID=li&Title=1,%E5%85%AC&WorkType=1&DoType=1&start=0&pageSize=10');
    expect(endpointUrl(u, 'CheckRight', { LoginName: 'a b' })).toMatch(/CheckRight\?rightcode=OA15&LoginName=a b$/);
  });

  // An array is dealt out by occurrence: the first ContractorSector entry takes "first", the next
  // one "second". Position follows the table, not the order of this object.
  it('sends a key that occurs twice once per occurrence, in place', () => {
    const e = entriesOf('Save', {
      LoginName: 'l',
      ArchiveId: 'a',
      FlowID: 'f',
      archiveType: 1,
      remark: '',
      HandleResult: '',
      HandleUnit: '',
      HandleClassify: '',
      ContractorSector: ['first', 'second'],
      ResponsiblePerson: '',
      UpdatedSituation: '',
      AssessFinishDate: '',
      IsAssessRequirmentFinish: '',
      MainHandleUnit: '',
      blResult: '',
    });
    expect(e.filter((x) => x.key === 'ContractorSector').map((x) => x.value)).toEqual(['first', 'second']);
    expect(e.map((x) => x.key).indexOf('ContractorSector')).toBe(9);
    expect(e).toHaveLength(17);
  });
});
