/*
 * Checks which words a failed request gets from its status, its own error text and the network
 * state, and that the browser transport produces those same words, so both sources stay in step.
 */
import { describe, expect, it } from 'vitest';
import { fetchTransport } from '../platform/web/fetch-transport';
import { FAILURE_WORDS, transportFailureWords } from './failure-words';

describe('one wording per cause of a failed request', () => {
  // A status means the service answered, so it is looked at before the network state: the 500
  // keeps its words offline, while a failure without a status becomes the offline text.
  it.each([
    ['no answer', { error: '无法连接服务器' }, true, '无法连接服务器'],
    ['a time-out', { error: '请求超时' }, true, '请求超时'],
    ['no answer with no network', { error: '无法连接服务器' }, false, '网络不可用'],
    ['an HTTP error, even offline', { status: 500, error: '服务器出错（HTTP 500）' }, false, '服务器出错（HTTP 500）'],
    ["the service's own reason", { status: 403, error: '无权查看此文件' }, true, '无权查看此文件'],
    ['an HTTP error described by nothing', { status: 502, error: '' }, true, '服务器出错（HTTP 502）'],
  ])('%s says %s', (_cause, failure, online, words) => {
    expect(transportFailureWords(failure, online)).toBe(words);
  });

  it("the browser transport's words are the table's", async () => {
    const req = { url: 'http://h/x', method: 'GET' as const, timeoutMs: 1000 };
    // A rejected fetch must give no status, as that is how transportFailureWords knows there was
    // no answer.
    const down = await fetchTransport(() => Promise.reject(new TypeError('Failed to fetch'))).send(req);
    const refused = await fetchTransport(async () => new Response('oops', { status: 500 })).send(req);
    expect([down, refused]).toEqual([
      { ok: false, error: FAILURE_WORDS.unreachable },
      { ok: false, error: FAILURE_WORDS.http(500), status: 500 },
    ]);
  });
});
