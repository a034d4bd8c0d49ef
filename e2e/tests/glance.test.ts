import type { Page } from '@playwright/test';
import { newAccount } from '../support/account';
import { expectNoAxeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const viewTitle = (page: Page) => page.getByRole('heading', { level: 2 });
const gameRow = (page: Page, name: string | RegExp) =>
  page.locator('.game-item').filter({ has: page.locator('.game-glance-name', { hasText: name }) });

test.describe('a state at a glance', () => {
  test("each game shows its latest draw and next draw; a game's prize table is one tap away", async ({
    page,
  }) => {
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Numbers' }).click();
    await page.getByRole('button', { name: 'New York' }).click();
    await expect(viewTitle(page)).toHaveText('New York Lottery');

    const powerball = gameRow(page, /^Powerball$/);
    await expect(powerball.locator('.game-glance-line').first()).toHaveText(/^\w+day, \w+ \d{1,2} \d{4}$/);
    const balls = powerball.locator('.number-ball');
    await expect(balls).toHaveCount(6);
    expect(
      await balls.evaluateAll((elements) =>
        elements.map((element) => element.classList.contains('number-ball-blue')),
      ),
    ).toEqual([false, false, false, false, false, true]);
    await expect(powerball).toContainText(
      /Next draw: \w+day, \w+ \d{1,2} \d{4}, \d{1,2}:\d{2}\u00a0[AP]M\u00a0ET/,
    );
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('glance-games.png') });

    await powerball.click();
    await expect(viewTitle(page)).toHaveText('New York Lottery - Powerball');
    await page.getByRole('button', { name: 'Prize table' }).click();
    const table = page.getByRole('table');
    await expect(table.getByRole('row').nth(1)).toHaveText('5 of 5 + PowerballGrand Prize');
    await expect(table.getByRole('row').nth(2)).toHaveText('5 of 5$1,000,000');
    await expect(table).toContainText(/For draws since \w+day/);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('glance-prizes.png') });
    await page.getByRole('button', { name: 'Hide prize table' }).click();
    await expect(table).toBeHidden();

    // A draw opens, under its row, the table of the rules of its own day.
    const draw = page.locator('.draw-row').first();
    await draw.getByRole('button').click();
    await expect(draw.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    const drawTable = draw.getByRole('table');
    await expect(drawTable.getByRole('row').nth(1)).toHaveText('5 of 5 + PowerballGrand Prize');
    await expect(drawTable).toContainText(/For draws since \w+day/);
    await expect(page.getByRole('table')).toHaveCount(1);
    await expectNoAxeViolations(page);
    await draw.getByRole('button').click();
    await expect(drawTable).toBeHidden();
  });

  test('a game drawn several times a day is one row, each of its draws opening its own results', async ({
    page,
  }) => {
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Numbers' }).click();
    await page.getByRole('button', { name: 'Texas' }).click();
    const pick3 = gameRow(page, /^Pick 3$/);
    const draws = pick3.getByRole('list', { name: 'Pick 3 draws' }).getByRole('button');
    await expect(draws).toHaveCount(4);
    await expect(draws.locator('.daily-draw-name')).toHaveText(['Morning', 'Day', 'Evening', 'Night']);
    for (const draw of await draws.all()) {
      await expect(draw.locator('.daily-draw-day')).toHaveText(/^\w{3}, \w{3} \d{1,2}$/);
      await expect(draw.locator('.number-ball')).toHaveCount(3);
    }
    await expect(pick3).toContainText(/Next draw \((Morning|Day|Evening|Night)\): \w+day/);
    // The four draws are no rows of their own.
    await expect(gameRow(page, /^Pick 3 Night$/)).toHaveCount(0);
    await expectNoAxeViolations(page);

    await draws.nth(3).click();
    await expect(viewTitle(page)).toHaveText('Texas Lottery - Pick 3 Night');
    await expect(page.locator('.number-item').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await draws.nth(0).click();
    await expect(viewTitle(page)).toHaveText('Texas Lottery - Pick 3 Morning');
  });

  test('a signed-in player sets a jackpot alert for a game of a state, removes it, and sets a draw reminder', async ({
    page,
  }) => {
    await newAccount(page, 'jackpot-alert');
    await tabBar(page).getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'Jackpot Alerts' }).click();
    await expect(page.getByText('You have no jackpot alerts.')).toBeVisible();
    const form = page.getByRole('form', { name: 'Add an alert' });
    await form.getByLabel('State').selectOption({ label: 'New York' });
    await form.getByLabel('Game').selectOption({ label: 'Powerball' });
    await form.getByLabel('When the jackpot is').selectOption({ label: '$1 Billion or more' });
    await form.getByRole('button', { name: 'Set alert' }).click();
    const alerts = page.getByRole('list', { name: 'Your jackpot alerts' });
    await expect(alerts.getByRole('listitem')).toHaveText(['Powerball: $1 Billion or moreRemove']);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('glance-alert.png') });
    await alerts.getByRole('button', { name: 'Remove the alert: Powerball: $1 Billion or more' }).click();
    await expect(page.getByText('You have no jackpot alerts.')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Draw Reminders' }).click();
    await expect(page.getByText('Draw reminders are currently off.')).toBeVisible();
    await page.getByLabel('Remind me (empty: never)').selectOption({ label: '30 minutes before' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByText('You are reminded 30 minutes before the draw of each of your saved numbers.'),
    ).toBeVisible();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('glance-reminders.png') });
  });
});
