import { expect, type Locator, type Page } from '@playwright/test';

/** Route `ReadEbook`: one PDF viewer filling the window. */
export class ReadEbookPage {
  readonly root: Locator;
  readonly pages: Locator;
  readonly failure: Locator;
  readonly loading: Locator;
  readonly zoomIn: Locator;
  readonly zoomOut: Locator;
  readonly header: Locator;
  readonly indicator: Locator;
  readonly controls: Locator;
  readonly goToPage: Locator;
  readonly goToButton: Locator;
  readonly goToRefusal: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-read-ebook').last();
    this.pages = this.root.getByTestId('pdf-pages');
    this.failure = this.root.getByTestId('pdf-failure');
    this.loading = this.root.getByTestId('pdf-loading');
    this.zoomIn = this.root.getByRole('button', { name: 'Aumentar zoom' });
    this.zoomOut = this.root.getByRole('button', { name: 'Diminuir zoom' });
    this.header = page.getByRole('heading', { name: 'Ler Ebook', exact: true });
    this.indicator = this.root.getByTestId('pdf-page-indicator');
    this.controls = this.root.getByRole('toolbar', { name: 'Controles de leitura' });
    this.goToPage = this.root.getByRole('textbox', { name: 'Número da página' });
    this.goToButton = this.root.getByRole('button', { name: 'Ir para a página' });
    this.goToRefusal = this.root.getByTestId('pdf-go-to-page-refusal');
    this.retry = this.root.getByRole('button', { name: 'TENTAR NOVAMENTE' });
  }

  /** Scrolls the column until page `pageNumber` starts at the top of the view. */
  async scrollToPage(pageNumber: number): Promise<void> {
    await expect(
      this.root.locator('[data-testid^="pdf-page-"][data-drawn]').first(),
    ).toBeAttached();
    await this.pages.evaluate((column, wanted) => {
      const shown = column.querySelector<HTMLElement>('[data-testid^="pdf-page-"][data-drawn]');
      if (!shown) throw new Error('no page is laid out');
      // Pages of one shape, one gap above each: page k starts at gap + (k - 1) (height + gap).
      const k = Number(shown.dataset.testid?.replace('pdf-page-', ''));
      const gap = (shown.offsetTop - (k - 1) * shown.offsetHeight) / k;
      column.scrollTop = gap + (wanted - 1) * (shown.offsetHeight + gap);
    }, pageNumber);
  }

  /** The space left and right of a drawn page, within the column's visible width. */
  async sideMargins(pageNumber: number): Promise<[number, number]> {
    return this.root.getByTestId(`pdf-page-${pageNumber}`).evaluate((element) => {
      const column = element.closest<HTMLElement>('[data-testid="pdf-pages"]');
      if (!column) throw new Error('the page is outside the column');
      const view = column.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // clientWidth leaves out the scroll bar.
      return [box.left - view.left, view.left + column.clientWidth - box.right];
    });
  }

  /** The page fills the top of the view: the reader is on it. */
  async expectOnPage(pageNumber: number, pageCount: number): Promise<void> {
    await expect(this.indicator).toHaveText(`Página ${pageNumber} de ${pageCount}`);
    await expect(this.root.getByTestId(`pdf-page-${pageNumber}`)).toBeInViewport({ ratio: 0.3 });
  }

  /** The column's scroll offsets and how far each can go. */
  async scroll(): Promise<{ left: number; top: number; maxLeft: number; maxTop: number }> {
    return this.pages.evaluate((column) => ({
      left: column.scrollLeft,
      top: column.scrollTop,
      maxLeft: column.scrollWidth - column.clientWidth,
      maxTop: column.scrollHeight - column.clientHeight,
    }));
  }

  /** Scrolls the column sideways to `left` ("end": as far right as it goes). */
  async scrollSideways(left: number | 'end'): Promise<void> {
    await this.pages.evaluate((column, to) => {
      column.scrollLeft = to === 'end' ? column.scrollWidth : to;
    }, left);
  }

  canvas(pageNumber: number): Locator {
    return this.root.getByTestId(`pdf-page-${pageNumber}-canvas`);
  }

  /**
   * Waits for the page to be drawn, then counts its canvas pixels that are not white. A book read
   * over a deliberately slow link takes longer than the default wait: `timeout` says how long.
   */
  async inkedPixels(pageNumber: number, timeout?: number): Promise<number> {
    await expect(this.root.getByTestId(`pdf-page-${pageNumber}`)).toHaveAttribute(
      'data-drawn',
      'true',
      { timeout },
    );
    return this.canvas(pageNumber).evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240)) inked++;
      }
      return inked;
    });
  }

  /** Page 1 drawn with real content on its canvas. */
  async expectFirstPageDrawn(timeout?: number): Promise<void> {
    expect(await this.inkedPixels(1, timeout)).toBeGreaterThan(1000);
  }
}
