import { expect } from './support/fixtures';
import { test } from './support/readerFixtures';

// Where a reader goes on: the programme's own button, and the home's "Continuar lendo".

test.describe("the programme's button", () => {
  test('"Começar" opens the first day before any is read; once it is read, "Continuar" names the next', async ({
    signIn,
    catalogueHome,
    food,
    dayPage,
  }) => {
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    await food.expectShown();
    await expect(food.continueReading).toHaveText('Começar: Semana 1, Dia 1');

    await food.continueReading.click();
    await dayPage.expectShown();
    for (const text of dayPage.card('Semana 1', 'Dia 1')) await expect(text).toBeVisible();
    await dayPage.readToggle.click();
    await expect(dayPage.readToggle).toBeChecked();
    await dayPage.back.click();
    await expect(dayPage.root).toHaveCount(0);
    await expect(food.continueReading).toHaveText('Continuar: Semana 1, Dia 2');
  });
});
