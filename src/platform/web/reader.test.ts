import { describe, expect, it } from 'vitest';
import { doubleTapZoom, kindName, pinchZoom, readerKind, stepZoom } from './reader';

describe('what the reader draws a file as', () => {
  it.each([
    // name, type the server gave, kind
    ['正文.docx', '', 'docx'],
    ['download', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['统计表.XLSX', '', 'sheet'],
    ['名单.csv', 'text/plain', 'sheet'],
    ['x', 'text/csv', 'sheet'],
    ['说明.txt', '', 'text'],
    ['旧稿.doc', 'application/msword', 'other'],
    ['旧表.xls', '', 'other'],
    ['稿.wps', '', 'other'],
    ['扫描.pdf', '', 'pdf'],
  ])('%s (%s) as %s', (name, type, kind) => expect(readerKind(name, type)).toBe(kind));

  it.each([
    ['旧稿.doc', 'Word 文档'],
    ['稿.WPS', 'WPS 文字文档'],
    ['旧表.xls', 'Excel 表格'],
    ['资料.rar', '压缩文件'],
    ['图纸.dwg', 'DWG 文件'],
    ['无后缀', '文件'],
  ])('names %s a %s', (name, kind) => expect(kindName(name)).toBe(kind));
});

describe('the reader zoom', () => {
  it.each([
    // zoom, step, next
    [1, 1, 1.25],
    [1, -1, 0.75],
    [3, 1, 3],
    [0.5, -1, 0.5],
    // a pinch left it between two steps: the next step in that direction, not a jump past it
    [1.1, 1, 1.25],
    [1.1, -1, 1],
    [2.6, -1, 2],
    [0.6, 1, 0.75],
  ] as const)('from %s, a step of %s goes to %s', (zoom, step, next) => expect(stepZoom(zoom, step)).toBe(next));

  it.each([
    // zoom at the start, finger distance at the start and now, zoom now
    [1, 100, 200, 2],
    [1, 200, 100, 0.5],
    [2, 100, 300, 3],
    [1, 100, 10, 0.5],
    [1.5, 0, 100, 1.5],
  ])('a pinch from %s over %s to %s px zooms to %s', (start, from, to, zoom) => expect(pinchZoom(start, from, to)).toBe(zoom));

  it.each([
    [1, 2],
    [2, 1],
    [0.75, 1],
    [1.3, 1],
  ])('a double tap at %s zooms to %s', (zoom, next) => expect(doubleTapZoom(zoom)).toBe(next));
});

describe('the kind of file the reader draws', () => {
  it.each([
    ['正文.OFD', '', 'ofd'],
    ['download', 'application/ofd', 'ofd'],
    ['a.pdf', 'application/octet-stream', 'pdf'],
    ['a.ofd.zip', 'application/zip', 'other'],
  ])('%s (%s) is %s', (name, type, kind) => expect(readerKind(name, type)).toBe(kind));
});
