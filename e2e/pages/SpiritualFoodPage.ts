import { expect, type Locator, type Page } from '@playwright/test';

/** Route `SpiritualFood`: the top video, the title, the week cards and the PDF tiles. */
export class SpiritualFoodPage {
  readonly root: Locator;
  readonly details: Locator;
  readonly video: Locator;
  readonly videoFrame: Locator;
  readonly weeks: Locator;
  readonly error: Locator;
  readonly notFound: Locator;
  readonly loading: Locator;
  readonly read: Locator;
  readonly download: Locator;
  readonly back: Locator;
  /** "N de M dias lidos" of the whole programme, above the weeks. */
  readonly progress: Locator;
  /** "Continuar: Semana N, Dia M", once a day is read. */
  readonly continueReading: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-spiritualFood').last();
    this.details = this.root.getByTestId('spiritualFood-details');
    this.video = this.root.getByTestId('spiritualFood-video');
    this.videoFrame = this.root.getByTestId('spiritualFood-video-frame');
    this.weeks = this.root.locator('[data-testid^="week-"][data-testid$="-toggle"]');
    this.error = this.root.getByRole('alert');
    this.notFound = this.root.getByText('Alimento diário não encontrado', { exact: true });
    this.loading = this.root.getByText('Aguarde', { exact: true });
    this.read = this.root.getByRole('button', { name: 'Ler Ebook', exact: true });
    this.download = this.root.getByRole('button', { name: 'Disponibilizar Offline', exact: true });
    this.back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
    this.progress = this.root.getByTestId('spiritualFood-progress');
    this.continueReading = this.root.getByTestId('spiritualFood-continue');
  }

  /** The header's title. */
  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true }).first();
  }

  week(index: number) {
    const card = this.root.getByTestId(`week-${index}`);
    return {
      card,
      toggle: this.root.getByTestId(`week-${index}-toggle`),
      /** The week's name and title: a tap there toggles it too. */
      heading: this.root.getByTestId(`week-${index}-heading`),
      content: this.root.getByTestId(`week-${index}-content`),
      video: this.root.getByTestId(`week-${index}-video-frame`),
      /** "N de M dias lidos" under the week's title. */
      progress: this.root.getByTestId(`week-${index}-progress`),
      day: (label: string) =>
        this.root
          .getByTestId(`week-${index}-topics`)
          .getByRole('button', { name: label, exact: true }),
    };
  }

  /** Indexes of the open week cards: their glyph offers to close them. */
  async openWeeks(): Promise<number[]> {
    const states = await this.weeks.evaluateAll((toggles) =>
      toggles.map((toggle) => (toggle.getAttribute('aria-label') ?? '').startsWith('Fechar ')),
    );
    return states.flatMap((open, index) => (open ? [index] : []));
  }

  /** The week names as the cards show them, top to bottom. */
  async weekNames(): Promise<string[]> {
    return this.root
      .locator('[data-testid^="week-"][data-testid$="-toggle"]')
      .evaluateAll((toggles) =>
        toggles.map((toggle) =>
          (toggle.getAttribute('aria-label') ?? '').replace(/^(Abrir|Fechar) /, ''),
        ),
      );
  }

  /** Marks the top video's frame, so a later frame can be told apart from it. */
  async markVideoFrame(): Promise<void> {
    await this.videoFrame.evaluate((frame) => frame.setAttribute('data-seen', 'yes'));
  }

  async expectShown(): Promise<void> {
    await expect(this.details).toBeVisible();
    await expect(this.video).toBeVisible();
    await expect(this.read).toBeVisible();
    await expect(this.download).toBeVisible();
  }
}
