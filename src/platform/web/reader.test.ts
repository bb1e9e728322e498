import { describe, expect, it } from 'vitest';
import { doubleTapZoom, pinchZoom, readerKind, stepZoom } from './reader';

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
