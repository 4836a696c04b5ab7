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

/**
 * The column's height and the pages to draw: those that meet the view, and one more on each side.
 * Every page is `width` wide, its height in proportion, with `gap` between pages.
 */
export function pageWindow(
  boxes: readonly PageBox[],
  width: number,
  gap: number,
  viewTop: number,
  viewHeight: number,
): { totalHeight: number; shown: PlacedPage[]; inView: number } {
  const placed: PlacedPage[] = [];
  let top = gap;
  for (const [index, box] of boxes.entries()) {
    const height = box.width > 0 ? Math.round((width * box.height) / box.width) : width;
    placed.push({ index, top, height });
    top += height + gap;
  }
  const viewBottom = viewTop + Math.max(viewHeight, 1);
  let first = placed.findIndex((page) => page.top + page.height > viewTop);
  if (first === -1) first = Math.max(0, placed.length - 1);
  let last = first;
  while (last + 1 < placed.length && placed[last + 1].top < viewBottom) last += 1;
  const inView = placed.length === 0 ? 0 : last - first + 1;
  const shown = placed.slice(Math.max(0, first - AHEAD), last + 1 + AHEAD);
  return { totalHeight: top, shown, inView };
}
