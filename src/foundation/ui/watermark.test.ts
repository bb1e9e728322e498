// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/key-store';
import { watermarkLines, watermarkTile } from './watermark';

const opened = new Date(2026, 0, 5, 9, 7, 30).getTime();

/** The text nodes of a tile, read back from its picture. */
function tileText(css: string) {
  const svg = decodeURIComponent(css.slice(css.indexOf(',') + 1, css.lastIndexOf('"')));
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return { lines: [...doc.querySelectorAll('tspan')].map((t) => t.textContent), elements: doc.querySelectorAll('*').length };
}

describe('the watermark', () => {
  it.each([
    [{ XM: '张伟', LoginName: 'zhangwei' }, ['张伟 zhangwei', '2026-01-05 09:07']],
    [{ LoginName: 'zhangwei' }, ['zhangwei', '2026-01-05 09:07']],
    [{}, ['2026-01-05 09:07']],
  ])('names the reader and the local time the screen opened: %j', (stored, lines) => {
    expect(watermarkLines(new MemoryStore(stored), opened)).toEqual(lines);
  });

  it('keeps a name from the service as text, whatever it holds', () => {
    const name = '</tspan><script>alert(1)</script>" onload="x';
    const { lines, elements } = tileText(watermarkTile([name, '2026-01-05 09:07']));
    expect(lines).toEqual([name, '2026-01-05 09:07']);
    // svg, text and the two lines: nothing made from the name
    expect(elements).toBe(4);
  });
});
