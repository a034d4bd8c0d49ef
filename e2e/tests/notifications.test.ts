import type { Page } from '@playwright/test';
import { newAccount } from '../support/account';
import { expectNoAxeViolations } from '../support/axe';
import { acceptDialogs } from '../support/dialogs';
import { expect, test } from '../support/fixtures';

interface Draw {
  numbers: string;
  drawDateStr: string;
}

const WHITE_BALLS = Array.from({ length: 69 }, (_, i) => i + 1);

/**
 * Powerball numbers: the first `matching` white balls of the draw and other whites, in order as the server
 * keeps them, then another red ball.
 */
function ticketFor(draw: Draw, matching: number): string {
  const numbers = draw.numbers.split('-').map(Number);
  const whites = numbers.slice(0, -1);
  const red = numbers.at(-1)!;
  const others = WHITE_BALLS.filter((n) => !whites.includes(n)).slice(0, 5 - matching);
  const ticketWhites = [...whites.slice(0, matching), ...others].sort((a, b) => a - b);
  return [...ticketWhites, (red % 26) + 1].join(' ');
}

const isoDay = (drawDateStr: string) =>
  `${drawDateStr.slice(0, 4)}-${drawDateStr.slice(4, 6)}-${drawDateStr.slice(6)}`;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const backButton = (page: Page) => page.getByRole('button', { name: 'Back' });
const editor = (page: Page) => page.getByRole('form', { name: 'My Numbers' });
const savedRows = (page: Page) => page.locator('.user-number-item');

async function openNotifications(page: Page) {
  await tabBar(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Notifications');
}

async function saveNumber(page: Page, draw: Draw, ticket: string) {
  await page.getByRole('button', { name: 'Add number' }).click();
  const form = editor(page);
  await expect(form.getByLabel('State')).toBeEnabled();
  await form.getByLabel('State').selectOption('NY');
  await expect(form.getByLabel('Game')).toBeEnabled();
  await form.getByLabel('Game').selectOption('POW');
  await form.getByLabel('Pick the draw date').fill(isoDay(draw.drawDateStr));
  await form.getByLabel('Number').fill(ticket);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
}

test.describe('the Notifications tab in the phone preview', () => {
  test('signed out, every entry asks for a sign-in and opens nothing', async ({ page, consoleErrors }) => {
    const dialogs = acceptDialogs(page);
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.goto('/');
    await openNotifications(page);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('notifications-menu.png') });
    for (const name of ['My Numbers', 'Push Notification', 'Email Notification']) {
      await page.getByRole('button', { name }).click();
      await expect.poll(() => dialogs.length).toBeGreaterThan(0);
      expect(dialogs.splice(0)).toEqual(['Please login to use this feature']);
      await expect(backButton(page)).toBeHidden();
    }
    // The refused requests are the browser's own lines; the app itself reports nothing.
    expect(consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  test('saved numbers: a lower-prize winner and a loser, their verdicts, the prize, and a delete', async ({
    page,
    apiUrl,
  }) => {
    const dialogs = await newAccount(page, 'saved-numbers');
    const draws = await (
      await fetch(`${apiUrl}/number/winning/list?stateCode=NY&gameCode=POW&limit=15&skip=0`)
    ).json();
    const draw = draws.result[1] as Draw;

    await openNotifications(page);
    await page.getByRole('button', { name: 'My Numbers' }).click();
    await expect(page.getByText('Nothing to see here...')).toBeVisible();
    await expect(backButton(page)).toBeVisible();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('my-numbers-empty.png') });

    await page.getByRole('button', { name: 'Add number' }).click();
    await expect(editor(page).getByLabel('State')).toBeEnabled();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('my-numbers-add.png') });
    await backButton(page).click();

    // Three white balls and no red one: a lower tier of Powerball.
    await saveNumber(page, draw, ticketFor(draw, 3));
    await expect(savedRows(page)).toHaveCount(1);
    await saveNumber(page, draw, ticketFor(draw, 0));
    await expect(savedRows(page)).toHaveCount(2);
    const winner = savedRows(page).filter({ hasText: /^\(WIN\) New York - Powerball \| / });
    const loser = savedRows(page).filter({ hasText: /^\(NOT WINNING\) New York - Powerball \| / });
    await expect(winner).toHaveCount(1);
    await expect(loser).toHaveCount(1);
    await expect(winner.locator('.number-ball')).toHaveCount(6);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('my-numbers-list.png') });

    await winner.click();
    const form = editor(page);
    await expect(form.getByLabel('Check status')).toHaveValue('Wins $7');
    await expect(form.getByLabel('Number')).toHaveValue(ticketFor(draw, 3).replaceAll(' ', '-'));
    await expect(form.getByLabel('State')).toBeDisabled();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('my-numbers-view.png') });
    await backButton(page).click();
    await expect(savedRows(page)).toHaveCount(2);

    await loser.click();
    await expect(form.getByLabel('Check status')).toHaveValue("Doesn't seem to win");
    await form.getByRole('button', { name: 'Delete' }).click();
    await expect(form).toBeHidden();
    expect(dialogs.at(-1)).toBe('Are you sure want to delete this number?');
    await expect(savedRows(page)).toHaveCount(1);
    await expect(loser).toHaveCount(0);

    await backButton(page).click();
    await expect(page.getByRole('button', { name: 'My Numbers' })).toBeVisible();
    await expect(backButton(page)).toBeHidden();
  });

  test('push notification switches off and on, its status following', async ({ page }) => {
    await newAccount(page, 'push-switch');
    await openNotifications(page);
    await page.getByRole('button', { name: 'Push Notification' }).click();
    await expect(page.getByText('Push notification is currently active.')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('push-notification.png') });
    await page.getByRole('button', { name: 'Deactivate' }).click();
    await expect(page.getByText('Push notification is currently disabled.')).toBeVisible();
    await page.getByRole('button', { name: 'Activate' }).click();
    await expect(page.getByText('Push notification is currently active.')).toBeVisible();

    await backButton(page).click();
    await page.getByRole('button', { name: 'Email Notification' }).click();
    await expect(page.getByText('Email notification is currently active.')).toBeVisible();
  });
});
