/** A page's natural size, in PDF points. */
export interface PageBox {
  width: number;
  height: number;
}

/** Zoom levels over fit-to-width. */
export const ZOOM_STEPS = [1, 1.25, 1.5, 2, 3] as const;

/** Pages drawn beyond the ones in view, on each side. */
const AHEAD = 1;

export interface PlacedPage {
  index: number;
  top: number;
  height: number;
}

function place(boxes: readonly PageBox[], width: number, gap: number) {
  const placed: PlacedPage[] = [];
  let top = gap;
  for (const [index, box] of boxes.entries()) {
    const height = box.width > 0 ? Math.round((width * box.height) / box.width) : width;
    placed.push({ index, top, height });
    top += height + gap;
  }
  return { placed, totalHeight: top };
}

/**
 * The column's height, the pages to draw (those that meet the view, and one more on each side)
 * and the page in view (the one that shows most, the first of equals).
 * Every page is `width` wide, its height in proportion, with `gap` between pages.
 */
export function pageWindow(
  boxes: readonly PageBox[],
  width: number,
  gap: number,
  viewTop: number,
  viewHeight: number,
): { totalHeight: number; shown: PlacedPage[]; inView: number; current: number } {
  const { placed, totalHeight } = place(boxes, width, gap);
  const viewBottom = viewTop + Math.max(viewHeight, 1);
  let first = placed.findIndex((page) => page.top + page.height > viewTop);
  if (first === -1) first = Math.max(0, placed.length - 1);
  let last = first;
  while (last + 1 < placed.length && placed[last + 1].top < viewBottom) last += 1;
  const inView = placed.length === 0 ? 0 : last - first + 1;
  let current = first;
  let most = -1;
  for (let index = first; index <= last && index < placed.length; index++) {
    const { top, height } = placed[index];
    const seen = Math.min(top + height, viewBottom) - Math.max(top, viewTop);
    if (seen > most) {
      most = seen;
      current = index;
    }
  }
  const shown = placed.slice(Math.max(0, first - AHEAD), last + 1 + AHEAD);
  return { totalHeight, shown, inView, current };
}

/** Where page `index` starts in the column, so the view can be put on it. */
export function pageTop(
  boxes: readonly PageBox[],
  width: number,
  gap: number,
  index: number,
): number {
  const { placed } = place(boxes.slice(0, index + 1), width, gap);
  return placed[index]?.top ?? 0;
}

/**
 * Browsers give up drawing a canvas past a size (a side over 32,767 pixels, or an area over about
 * 16.7 million on iOS Safari) and show it blank. A canvas stays within both; a page that would
 * pass them is drawn at a lower resolution and stretched to its place.
 */
export const MAX_CANVAS_SIDE = 16_384;
export const MAX_CANVAS_AREA = 16_777_216;

/** The canvas's pixel size for a page `width` × `height` on screen at `ratio` pixels per unit. */
export function canvasSize(
  width: number,
  height: number,
  ratio: number,
): { width: number; height: number; scale: number } {
  let scale = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const side = Math.max(width, height) * scale;
  if (side > MAX_CANVAS_SIDE) scale *= MAX_CANVAS_SIDE / side;
  const area = width * height * scale * scale;
  if (area > MAX_CANVAS_AREA) scale *= Math.sqrt(MAX_CANVAS_AREA / area);
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
    scale,
  };
}

export interface ZoomView {
  /** The view's inner size (scroll bars left out). */
  width: number;
  height: number;
  /** The view's scroll offsets. */
  left: number;
  top: number;
}

/** The column of pages `pageWidth` wide, centred in the view while narrower than it. */
const columnLeft = (pageWidth: number, gap: number, viewWidth: number) =>
  Math.max(0, (viewWidth - (pageWidth + 2 * gap)) / 2);

/** The point of the column at `y` (from its top) for pages `from` wide, in a column of pages `to` wide. */
function scaledY(boxes: readonly PageBox[], gap: number, from: number, to: number, y: number) {
  const before = place(boxes, from, gap).placed;
  const after = place(boxes, to, gap).placed;
  for (let index = before.length - 1; index >= 0; index--) {
    const { top, height } = before[index];
    if (y >= top) {
      // Within the page or the gap under it: the same share of the page's height.
      const share = height > 0 ? (y - top) / height : 0;
      return after[index].top + share * after[index].height;
    }
  }
  return y;
}

/**
 * Where the view's top goes when the pages go from `from` to `to` units wide (the view turned or
 * zoomed by the browser), so the same line of the same page stays at the top.
 */
export function keptTop(
  boxes: readonly PageBox[],
  gap: number,
  from: number,
  to: number,
  top: number,
): number {
  return Math.max(0, Math.round(scaledY(boxes, gap, from, to, top)));
}

/**
 * The scroll offsets that keep the point of the page under `anchor` (a point of the view, from
 * its top left) under it once the pages go from `from` to `to` units wide, within what the new
 * column can scroll (so a zoomed page can be moved to either edge, and none is left off).
 */
export function zoomedScroll(
  boxes: readonly PageBox[],
  gap: number,
  view: ZoomView,
  from: number,
  to: number,
  anchor: { x: number; y: number },
): { left: number; top: number } {
  const x = view.left + anchor.x - columnLeft(from, gap, view.width);
  const share = from > 0 ? (x - gap) / from : 0;
  const left = gap + share * to + columnLeft(to, gap, view.width) - anchor.x;
  const top = scaledY(boxes, gap, from, to, view.top + anchor.y) - anchor.y;
  const { totalHeight } = place(boxes, to, gap);
  const clamp = (value: number, most: number) => Math.round(Math.min(Math.max(value, 0), most));
  return {
    left: clamp(left, Math.max(0, to + 2 * gap - view.width)),
    top: clamp(top, Math.max(0, totalHeight - view.height)),
  };
}
