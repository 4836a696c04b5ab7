import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Every control of the screen (the header's included) can be brought into the window and pressed
 * there: it lies inside the window once scrolled to, and nothing covers it.
 */
export async function expectEveryControlReachable(page: Page, scope: Locator): Promise<number> {
  const window = page.viewportSize()!;
  const controls = [
    page.getByRole('banner').last().getByRole('link'),
    scope.getByRole('button'),
    scope.getByRole('checkbox'),
  ];
  let count = 0;
  for (const group of controls) {
    for (const control of await group.all()) {
      if (!(await control.isVisible())) continue;
      await control.scrollIntoViewIfNeeded();
      const box = (await control.boundingBox())!;
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
      expect(box.y, `${name} below the top`).toBeGreaterThanOrEqual(0);
      // Scrolled to its end, a list may stop a fraction of a pixel short of a last control whose
      // layout lands between pixels; a whole pixel past the edge is a control cut off.
      expect(box.y + box.height, `${name} above the bottom`).toBeLessThan(window.height + 1);
      expect(box.x, `${name} right of the left edge`).toBeGreaterThanOrEqual(0);
      // A sideways line of chips may hold chips beyond its end, reached by scrolling it.
      expect(box.x, `${name} left of the right edge`).toBeLessThan(window.width);
      // A trial click fails when another element would take the press.
      await control.click({ trial: true });
      count += 1;
    }
  }
  return count;
}
