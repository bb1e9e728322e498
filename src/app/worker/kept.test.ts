/*
 * Checks the worker's keep-or-refuse rules with plain URLs and hand-built responses, so no service
 * worker has to run. Paths go through the service-path test, and address, content type and status
 * together decide what counts as the start page or as config.json.
 */
import { describe, expect, it } from 'vitest';
import { isConfigAnswer, isServicePath, isStartPage } from './kept';

const scope = new URL('https://oa.example/');
/**
 * A Response built by hand has type "default" and is not redirected, so it passes the own-answer
 * check at status 200. Status and content type are then what the cases vary.
 */
const answer = (type: string, status = 200) => new Response('x', { status, headers: { 'Content-Type': type } });
const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=UTF-8';

describe('what the worker keeps', () => {
  it.each([
    ['/OAAppService/Service/MobileServiceJson.assx/GetMessageList', true],
    ['/%4FAAppService/Service/MobileServiceJson.assx/GetMessageList', true],
    ['/%4f%41AppService/Service/MobileServiceJson.assx/GetMessageList', true],
    ['/oaappservice/Service/MobileServiceJson.assx/GetMessageList', true],
    ['/%4FAAppService/%E0%A4%A/x', true],
    ['/__test__/last-sms', true],
    ['/%5F_test__/last-sms', true],
    ['/', false],
    ['/index.html', false],
    ['/assets/index-abc.js', false],
    ['/config.json', false],
  ])('%s is a service path: %s', (path, service) => {
    // In /%4FAAppService/%E0%A4%A/x the cut-off last escape makes decodeURIComponent throw. The
    // fallback still turns %4F into "O", so the service name is recognised.
    expect(isServicePath(path)).toBe(service);
  });

  it.each([
    ['https://oa.example/', HTML, 200, true],
    ['https://oa.example/index.html?x=1', HTML, 200, true],
    ['https://oa.example/', JSON_TYPE, 200, false],
    ['https://oa.example/', HTML, 404, false],
    ['https://oa.example/config.json', JSON_TYPE, 200, false],
    ['https://oa.example/config.json', HTML, 200, false],
    ['https://oa.example/%4FAAppService/Service/MobileServiceJson.assx/GetLoginNameByloginID', JSON_TYPE, 200, false],
    ['https://oa.example/some/deep/link', HTML, 200, false],
    ['https://other.example/', HTML, 200, false],
  ])('the answer for %s as %s with status %i is kept as the start page: %s', (url, type, status, kept) => {
    // The query is no part of the pathname, so index.html?x=1 still counts as the page.
    expect(isStartPage(new URL(url), scope, answer(type, status))).toBe(kept);
  });

  it.each([
    [JSON_TYPE, 200, true],
    [HTML, 200, false],
    [JSON_TYPE, 401, false],
  ])('a config.json answer as %s with status %i is kept: %s', (type, status, kept) => {
    expect(isConfigAnswer(answer(type, status))).toBe(kept);
  });
});
