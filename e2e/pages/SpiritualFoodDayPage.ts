/*
 * Drives the screen of one day's reading for the tests. The constructor builds the locators once,
 * and Playwright looks each one up again at every use, so they still hold after the screen
 * redraws. Nearly all start from `root`; the back link is searched for in the whole page.
 * `expectShown` comes first in a test, since `sliderPercent` and `seekTo` read the slider once and
 * do not retry a value.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Route `SpiritualFoodDayWeek`: the day's card, verse chips, reading and audio player. */
export class SpiritualFoodDayPage {
  readonly root: Locator;
  readonly verses: Locator;
  readonly heading: Locator;
  readonly player: Locator;
  readonly toggle: Locator;
  readonly slider: Locator;
  readonly remaining: Locator;
  readonly played: Locator;
  readonly speed: Locator;
  readonly skipBack: Locator;
  readonly skipForward: Locator;
  /** "Não foi possível carregar o áudio." */
  readonly loadFailed: Locator;
  readonly retry: Locator;
  readonly back: Locator;
  /** "Marcar como lido" / "Lido", a checkbox. */
  readonly readToggle: Locator;
  readonly previousDay: Locator;
  readonly nextDay: Locator;
  /** "Compartilhar", and what shows under it ("Link copiado"). */
  readonly share: Locator;
  readonly shareNote: Locator;

  constructor(readonly page: Page) {
    // Several copies of the screen can be in the page at once; the last in document order is
    // taken, as an action on more than one match would throw.
    this.root = page.getByTestId('screen-spiritualFoodDayWeek').last();
    this.verses = this.root.getByTestId('day-card-topics').getByRole('button');
    this.heading = this.root.getByText('Leitura Do Dia', { exact: true });
    this.player = this.root.getByTestId('player');
    this.toggle = this.root.getByTestId('player-toggle');
    this.slider = this.root.getByTestId('player-slider');
    this.remaining = this.root.getByTestId('player-remaining');
    this.played = this.root.getByTestId('player-played');
    this.speed = this.root.getByTestId('player-speed');
    this.skipBack = this.root.getByRole('button', { name: 'Voltar 15 segundos', exact: true });
    this.skipForward = this.root.getByRole('button', { name: 'Avançar 15 segundos', exact: true });
    this.loadFailed = this.root.getByText('Não foi possível carregar o áudio.', { exact: true });
    this.retry = this.player.getByRole('button', { name: 'TENTAR NOVAMENTE', exact: true });
    this.back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
    this.readToggle = this.root.getByRole('checkbox');
    this.previousDay = this.root.getByRole('button', { name: 'Dia anterior', exact: true });
    this.nextDay = this.root.getByRole('button', { name: 'Próximo dia', exact: true });
    this.share = this.root.getByRole('button', { name: 'Compartilhar', exact: true });
    this.shareNote = this.root.getByTestId('day-share-note');
  }

  /** The day card's week and day, as it shows them (in capitals). */
  card(week: string, day: string): Locator[] {
    // Gives two locators, week first, so the caller has to check both. The exact match minds case,
    // hence the capitals: `card('Semana 1', 'Dia 2')` looks for "SEMANA 1" and "DIA 2".
    return [week, day].map((text) =>
      this.root.getByTestId('day-card').getByText(text.toUpperCase(), { exact: true }),
    );
  }

  verse(title: string): Locator {
    return this.root
      .getByTestId('day-card-topics')
      .getByRole('button', { name: title, exact: true });
  }

  /** The slider's place, 0 to 100. */
  async sliderPercent(): Promise<number> {
    // A missing `aria-valuenow` reads as null, which `Number` turns into 0, the same as the start
    // of the track.
    return Number(await this.slider.getAttribute('aria-valuenow'));
  }

  /** Presses the slider at a fraction of its width and lets go there. */
  async seekTo(fraction: number): Promise<void> {
    const box = await this.slider.boundingBox();
    if (!box) throw new Error('the slider is not on screen');
    const y = box.y + box.height / 2;
    // The press lands 2 px inside the left edge and the button stays down during the move, so this
    // is a drag. With the slider at x = 20 and 300 wide, `seekTo(0.5)` presses at 22 and lets go
    // at 170.
    await this.page.mouse.move(box.x + 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
    await this.page.mouse.up();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.heading).toBeVisible();
    await expect(this.player).toBeVisible();
  }
}
