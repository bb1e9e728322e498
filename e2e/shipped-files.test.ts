import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';

// What we ship loads nothing from another host: the page's own policy would block it, and the
// client must work where only the OA service is reached. Reads the dist/ of `npm run build`.

// addresses in the bundled libraries that are names, never fetched: XML namespaces (the Office
// formats' among them), bases for parsing a relative address, links in error texts and licence notes
const NAMES = [
  /^http:\/\/www\.w3\.org\/[\w/.#-]*$/,
  /^http:\/\/(schemas|sheetjs)\.openxmlformats\.org\/[\w/.-]*$/,
  /^http:\/\/schemas\.microsoft\.com\/office\/[\w/.-]*$/,
  /^http:\/\/purl\.oclc\.org\/ooxml\/[\w/.-]*$/,
  /^http:\/\/purl\.org\/dc\/[\w/.-]*$/,
  /^http:\/\/schemas\.zwobble\.org\/mammoth\/[\w/.-]*$/,
  /^http:\/\/sheetjs\.com$/,
  /^http:\/\/stuartk\.com\/jszip$/,
  /^https:\/\/raw\.github\.com\/Stuk\/jszip\/main\/LICENSE\.markdown\.?$/,
  /^https:\/\/github\.com\/nodeca\/pako\/blob\/main\/LICENSE$/,
  /^https:\/\/stuk\.github\.io\/jszip\/documentation\/[\w/.-]*$/,
  /^http:\/\/ns\.adobe\.com\/[\w/.-]*$/,
  /^http:\/\/www\.xfa\.org\/schema\/[\w/.-]*$/,
  /^http:\/\/example\.com$/,
  /^https:\/\/foo\.bar$/,
  /^https:\/\/bit\.ly\/wb-precache$/,
  /^https:\/\/vuejs\.org\/error-reference\//,
  // the fill-ins of pdf.js's legacy builds keep their source and licence as texts
  /^https:\/\/github\.com\/zloirock\/core-js(\/blob\/v[\d.]+\/LICENSE)?$/,
];
const ABSOLUTE = /https?:\/\/[\w-]+(?:\.[\w-]+)+(?::\d+)?[^\s`'"()<>]*/g;
// in a stylesheet or a page, //host/… is an address too
const SCHEME_RELATIVE = /(?<![\w:/])\/\/[\w-]+(?:\.[\w-]+)+(?::\d+)?[^\s`'"()<>]*/g;
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = join(dir, e);
    return statSync(p).isDirectory() ? files(p) : TEXT.has(extname(p)) ? [p] : [];
  });
}

function outsideAddresses(name: string, text: string): string[] {
  const found = [...text.matchAll(ABSOLUTE)].map((m) => m[0]);
  if (['.css', '.html', '.svg'].includes(extname(name))) found.push(...[...text.matchAll(SCHEME_RELATIVE)].map((m) => m[0]));
  return found.filter((a) => !/^(https?:)?\/\/(127\.0\.0\.1|localhost)([:/]|$)/.test(a) && !NAMES.some((n) => n.test(a)));
}

test('the check finds an outside address in each form a built file can name one', () => {
  const cases: [string, string, string[]][] = [
    ['a.css', '@font-face{src:url(//fonts.example.net/x.woff)format("woff")}', ['//fonts.example.net/x.woff']],
    ['a.css', 'a{background:url("https://cdn.example.org/a.png")}', ['https://cdn.example.org/a.png']],
    ['index.html', '<link rel="preconnect" href="//cdn.example.org">', ['//cdn.example.org']],
    ['a.js', 'fetch(`https://api.example.org/v1`)', ['https://api.example.org/v1']],
    ['a.js', 'const p = a//b.c; // comment', []],
    ['a.css', 'a{background:url(data:image/png;base64,AAAA)}.b{background:url(./x.png)}', []],
    ['a.js', 'createElementNS(`http://www.w3.org/2000/svg`,`svg`); new URL(u,`http://127.0.0.1:4430/x`)', []],
  ];
  for (const [name, text, want] of cases) expect(outsideAddresses(name, text), `${name}: ${text}`).toEqual(want);
});

test('no built file names an outside host', () => {
  const all = files('dist');
  expect(all.map((f) => relative('dist', f))).toContain('index.html');
  const findings = all.flatMap((f) => outsideAddresses(f, readFileSync(f, 'latin1')).map((a) => `${relative('dist', f)}: ${a}`));
  expect(findings).toEqual([]);
});

test('the page and its manifest describe the app to search and to installing', () => {
  const manifest = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8'));
  expect(manifest).toMatchObject({ id: './', name: '岚舟', description: expect.stringMatching(/\S/) });
  const page = readFileSync('dist/index.html', 'utf8');
  expect(page).toMatch(/<meta name="description" content="[^"]*\S[^"]*"/);
  expect(page).toMatch(/<link rel="manifest" href="[^"]*manifest\.webmanifest"/);
});
