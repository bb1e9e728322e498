/**
 * The client and the stand-in service each have their own digest, decoder and view of the requests;
 * here both are held to the same fixed vectors, so that a fault on either side shows instead of
 * being agreed with.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest as servicePasswordDigest } from '../oa-service/src/digest.ts';
import { decodeLenient, parseQuery } from '../oa-service/src/http.ts';
import { TEXT_MAX } from '../oa-service/src/text-limits.ts';
import { REQUESTS } from './requests.ts';
import { useService } from '../oa-service/test/service.ts';
import { type DigestCase, passwordDigest } from '../src/foundation/digest.ts';
import { ENDPOINTS } from '../src/foundation/endpoints.ts';
import { FIELD_MAX } from '../src/foundation/ui/field-limits.ts';
import { uriDecode, uriEncodeValue } from '../src/foundation/uri.ts';
import vectors from './wire-vectors.json';

describe('password digests', () => {
  // The vector's field is called case, a reserved word, so it is taken out under the name letters.
  it.each(vectors.digests)('$password with suffix $suffix in $case case', ({ password, suffix, case: letters, digest }) => {
    const settings = { digestSuffix: suffix, digestCase: letters as DigestCase };
    // Both results sit in one object, so a failure shows at once which side strayed from the
    // vector.
    expect({ client: passwordDigest(password, settings), service: servicePasswordDigest(password, settings) }).toEqual({
      client: digest,
      service: digest,
    });
  });
});

describe('texts sent as query values', () => {
  // The rest of the row is kept because some vectors carry a decoded text that differs from the
  // one sent; a row without it must come back as it went out.
  it.each(vectors.encodings)('$text goes out as $encoded and is read back whole', ({ text, encoded, ...rest }) => {
    expect(uriEncodeValue(text)).toBe(encoded);
    const decoded = 'decoded' in rest ? rest.decoded : text;
    // A second pair follows the value, so a text whose "&" or "=" escaped the encoding would break
    // the list apart and show here.
    expect(parseQuery(`?Title=${encoded}&start=0`)).toEqual([
      ['Title', decoded],
      ['start', '0'],
    ]);
  });

  it.each(vectors.lenient)('$encoded is decoded alike on both sides', ({ encoded, text }) => {
    // Here the input is the encoded form itself, given straight to each decoder, with no encoder
    // having shaped it first.
    expect({ client: uriDecode(encoded), service: decodeLenient(encoded) }).toEqual({ client: text, service: text });
  });
});

describe('requests', () => {
  it("the service's tests send every request of the client's table, on its base, with its keys in order", () => {
    // The client's table is brought to the shape of RequestDef: a base other than detail counts as
    // general, and an absent fixed spreads into an empty object.
    const client = Object.fromEntries(
      Object.entries(ENDPOINTS).map(([name, def]) => [
        name,
        { base: def.base === 'detail' ? 'detail' : 'general', carriage: def.carriage, keys: [...def.keys], fixed: { ...def.fixed } },
      ]),
    );
    // The whole tables are compared, so a request known to one side only fails as well as one
    // whose keys are in another order.
    expect(REQUESTS).toEqual(client);
  });
});

describe('field limits', () => {
  const s = useService();

  it('a typed opinion, remark, message subject and body stop where the service stops storing them', () => {
    const { opinion, remark, messageSubject, messageBody } = FIELD_MAX;
    // TEXT_MAX is compared whole: a limit added there fails this test until the client's field
    // limit is listed too.
    expect({ opinion, remark, messageSubject, messageBody }).toEqual(TEXT_MAX);
  });

  it("the service takes the longest values the client's fields let a user type", async () => {
    const utag = await s.h.signIn('zhangwei');
    // encodeURI turns one 长 into the nine characters %E9%95%BF, so the title reaches the call at
    // nine times the field's limit plus the two of "1,".
    const search = await s.h.call('GetWorkByType', {
      Utag: utag,
      LoginID: 'zhangwei',
      Title: '1,' + encodeURI('长'.repeat(FIELD_MAX.search)),
      WorkType: 1,
      DoType: 1,
      start: 0,
    });
    expect(search.status).toBe(200);
    const replies = [
      await s.h.call('LoginDevice', { UserName: 'z'.repeat(FIELD_MAX.userName), Pwd: 'x', Spare: 'd', Utag: 'Android 14|01.01.0331' }),
      await s.h.call('GetLoginNameByloginID', { loginid: 'z'.repeat(FIELD_MAX.userName) }),
      await s.h.call('ConfimMsgCodeNew', { UserName: 'zhangwei', MsgCode: '1'.repeat(FIELD_MAX.code) + '0', Device: 'd', OperId: 'd' }),
    ];
    // Only a complaint about length fails here; these made-up names and codes may be refused for
    // other reasons.
    for (const r of replies) expect(r.body).not.toMatch(/过长/);
  });
});
