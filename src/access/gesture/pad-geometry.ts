// The gesture pad's geometry, without Vue: the app's pad and the one index.html shows first are drawn
// and measured from it alike, so the app's pad takes over exactly where the first one lies.

/** Points are numbered 1 to 9 row by row from the top left; a gesture is their digits in drawing order. */
export const POINTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** The pad's side in button radii: three buttons and four margins of radius / 1.4. */
const SIDE_IN_RADII = 6 + 4 / 1.4;

/** Room for the "重绘" / "确认" row below the pad (hidden at first, so its height cannot be measured). */
const ROW_HEIGHT = 44;

export interface PadSizes {
  radius: number;
  margin: number;
}

/**
 * Button radius and margin for a page of the given width; where the height left for the pad is
 * smaller (a phone turned on its side), the pad is sized to fit that height instead.
 */
export function gestureSizes(pageWidth: number, heightLeft = Infinity): PadSizes {
  const radius = Math.max(0, Math.min(pageWidth / 12, heightLeft / SIDE_IN_RADII));
  return { radius, margin: radius / 1.4 };
}

export const padSide = ({ radius, margin }: PadSizes) => 6 * radius + 4 * margin;

export function pointCentre(n: number, { radius: r, margin: m }: PadSizes): { x: number; y: number } {
  const col = (n - 1) % 3;
  const row = Math.floor((n - 1) / 3);
  return { x: m + r + col * (2 * r + m), y: m + r + row * (2 * r + m) };
}

/** The points a finger at `at` (pad coordinates) lies on. */
export function pointsUnder(at: { x: number; y: number }, sizes: PadSizes): number[] {
  return POINTS.filter((n) => {
    const c = pointCentre(n, sizes);
    return Math.hypot(at.x - c.x, at.y - c.y) <= sizes.radius;
  });
}

/** The width of the page the pad lies on. */
export function padPageWidth(pad: HTMLElement): number {
  const page = pad.closest('.lz-page') as HTMLElement | null;
  return page?.clientWidth || window.innerWidth;
}

/**
 * The height the scrolled content shows below the pad's top, less the button row and the padding
 * under it; undefined where the pad lies in no content that can be measured yet.
 */
export function padHeightLeft(pad: HTMLElement): number | undefined {
  const scroller = pad.closest('.lz-pull, .lz-content') as HTMLElement | null;
  if (!scroller || scroller.clientHeight === 0) return undefined;
  const top = pad.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const body = pad.parentElement;
  const row = body?.querySelector('.lz-gesture-row');
  const px = (v: string | null | undefined) => parseFloat(v ?? '') || 0;
  const below = ROW_HEIGHT + px(row && getComputedStyle(row).marginTop) + px(body ? getComputedStyle(body).paddingBottom : undefined);
  return scroller.clientHeight - top - below;
}
