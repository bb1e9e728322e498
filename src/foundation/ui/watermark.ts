import { inject, onMounted, ref, watch, type Ref } from 'vue';
import type { KeyStore } from '../../platform/key-store';
import { KEYS } from '../store/keys';
import { RUNTIME_KEY, SETTINGS_KEY } from '../shell/use-page';

const SVG = 'http://www.w3.org/2000/svg';
/** one tile of the pattern, in CSS pixels at zoom 1 */
export const TILE = { width: 260, height: 170 } as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Who reads and since when: the user's name and login name, and the local time the screen opened. */
export function watermarkLines(persistent: Pick<KeyStore, 'get'>, openedAt: number): string[] {
  const d = new Date(openedAt);
  const when = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  const who = [persistent.get(KEYS.XM.name), persistent.get(KEYS.LoginName.name)].filter((s) => s).join(' ');
  return [who, when].filter((s) => s !== '');
}

/**
 * The tile as a CSS image: an SVG built through the DOM, the lines set as text nodes, so a name
 * from the service is never read as markup. It is used as a mask: the colour comes from the theme.
 */
export function watermarkTile(lines: readonly string[], doc: Document = document): string {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(TILE.width));
  svg.setAttribute('height', String(TILE.height));
  const text = doc.createElementNS(SVG, 'text');
  text.setAttribute('transform', `translate(${TILE.width / 2} ${TILE.height / 2}) rotate(-24)`);
  text.setAttribute('text-anchor', 'middle');
  text.setAttribute('font-size', '14');
  text.setAttribute('font-family', 'sans-serif');
  lines.forEach((line, i) => {
    const span = doc.createElementNS(SVG, 'tspan');
    span.setAttribute('x', '0');
    span.setAttribute('dy', i === 0 ? `${(-(lines.length - 1) * 1.3) / 2}em` : '1.3em');
    span.textContent = line;
    text.append(span);
  });
  svg.append(text);
  const source = new XMLSerializer().serializeToString(svg);
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}")`;
}

/**
 * The watermark of one screen, or null where the deployment turned it off. It is made after the
 * screen has drawn, once, and again whenever `opened` changes (the reader showing another file).
 */
export function useWatermark(opened?: () => unknown): Ref<string | null> {
  const runtime = inject(RUNTIME_KEY)!;
  const settings = inject(SETTINGS_KEY)!;
  const mark = ref<string | null>(null);
  const make = () => {
    if (settings.watermark === false) return;
    mark.value = watermarkTile(watermarkLines(runtime.stores.persistent, runtime.clock.now()));
  };
  onMounted(make);
  if (opened) watch(opened, make);
  return mark;
}
