import type { Locator, Page } from '@playwright/test';
import { newAccount, openEmailBox, PASSWORD, uniqueEmail } from '../support/account';
import { expectNoAxeViolations } from '../support/axe';
import { acceptDialogs } from '../support/dialogs';
import { expect, test } from '../support/fixtures';

/** Powerball numbers that share nothing with the draw: five other white balls and another red one. */
function losingTicket(drawn: string): string {
  const numbers = drawn.split('-').map(Number);
  const red = numbers.at(-1)!;
  const whites = Array.from({ length: 69 }, (_, i) => i + 1).filter((n) => !numbers.slice(0, -1).includes(n));
  return [...whites.slice(0, 5), (red % 26) + 1].join(' ');
}

/** Opens Check Number and picks a game of New York, Powerball unless told. */
async function openCheck(page: Page, gameCode = 'POW'): Promise<Locator> {
  await page.getByRole('button', { name: 'Check Number' }).click();
  const form = page.getByRole('form', { name: 'Check Number' });
  await expect(form.getByLabel('State')).toBeEnabled();
  await form.getByLabel('State').selectOption('NY');
  await expect(form.getByLabel('Game')).toBeEnabled();
  await form.getByLabel('Game').selectOption(gameCode);
  return form;
}

test.describe('the Home tab in the phone preview', () => {
  test('signed out, it offers the three sign-ins and refuses the ticket check', async ({ page }) => {
    const dialogs = acceptDialogs(page);
    await page.goto('/');
    for (const name of [
      'Set Default State',
      'Check Number',
      'Sign in with Facebook',
      'Sign in with Google',
    ]) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    // Without a default state the actions sit in the middle of the page, not at its top.
    const content = await page.locator('.page-content').first().boundingBox();
    const actions = await page.locator('.home-actions').boundingBox();
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    expect(Math.abs(middle(actions!) - middle(content!))).toBeLessThan(2);
    expect(actions!.y - content!.y).toBeGreaterThan(100);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('home-signed-out.png') });
    await page.getByRole('button', { name: 'Check Number' }).click();
    await expect.poll(() => dialogs).toEqual(['Please log in to use this feature']);
    await expect(page.getByRole('heading', { name: 'Check Number' })).toBeHidden();
  });

  test('a too common password is refused on the step where it is typed, before any token is mailed', async ({
    page,
  }) => {
    const dialogs = acceptDialogs(page);
    await page.goto('/');
    const { box, tab } = await openEmailBox(page);
    await box.getByRole('tab', { name: 'Sign Up' }).click();
    await tab.getByLabel('Email').fill(uniqueEmail('common'));
    await tab.getByLabel('Password', { exact: true }).fill('password1');
    await tab.getByLabel('Confirm password').fill('password1');
    await tab.getByRole('button', { name: 'Sign Up' }).click();
    await expect
      .poll(() => dialogs.at(-1))
      .toBe(
        'Unable to register.\nThis password is one of the most common ones and easy to guess. Please choose another.',
      );
    await expect(tab.getByLabel('Password', { exact: true })).toBeVisible();
    await expect(tab.getByLabel('Registration token')).toBeHidden();
  });

  test('a new account signs up with the mailed token, signs in and sets its default state', async ({
    page,
  }) => {
    await newAccount(page, 'default-state');
    await page.getByRole('button', { name: 'Set Default State' }).click();
    await expect(page.getByText('Default state: Not selected')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'New York' }).click();
    await expect(page.getByText('Default state: New York')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Set Default State' })).toBeHidden();
    await expect(page.getByText('New York Lottery')).toBeVisible();
    await page.getByRole('button', { name: /Powerball/ }).click();
    await expect(page.getByText('New York Lottery - Powerball')).toBeVisible();
    await expect(page.locator('.number-item')).toHaveCount(15);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('home-default-state.png') });
  });

  test('a state that runs no lottery is marked so in the state list and said so on Home and the Numbers tab', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Set Default State' }).click();
    const nevada = page.getByRole('button', { name: 'Nevada' });
    await expect(nevada).toHaveText('NevadaNo lottery');
    await nevada.click();
    await expect(page.getByText('Default state: Nevada')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Nevada');
    await expect(page.getByText('Nevada runs no lottery')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('home-no-lottery.png') });

    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Numbers' }).click();
    await page.getByRole('button', { name: 'Nevada' }).click();
    const games = page.locator('section:not([hidden])');
    await expect(games.getByRole('heading', { level: 2 })).toHaveText('Nevada');
    await expect(games.getByText('Nevada runs no lottery')).toBeVisible();
    await expect(games.locator('.game-item')).toHaveCount(0);
  });

  test('Check Number tells a jackpot from a losing ticket', async ({ page, apiUrl }) => {
    const dialogs = await newAccount(page, 'check');
    const draws = await (
      await fetch(`${apiUrl}/number/winning/list?stateCode=NY&gameCode=POW&limit=15&skip=0`)
    ).json();
    const draw = draws.result[0] as { numbers: string; drawDateStr: string };
    const day = `${draw.drawDateStr.slice(0, 4)}-${draw.drawDateStr.slice(4, 6)}-${draw.drawDateStr.slice(6)}`;

    const form = await openCheck(page);
    await form.getByLabel('Pick the draw date').fill(day);
    await form.getByLabel('Number').fill(draw.numbers.replaceAll('-', ' '));
    await expect(form.getByLabel('Number')).toHaveValue(draw.numbers);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('check-number.png') });
    await form.getByRole('button', { name: 'Check Number' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Your number is a jackpot!');

    await form.getByLabel('Number').fill(losingTicket(draw.numbers));
    await form.getByRole('button', { name: 'Check Number' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe("Your number doesn't seem to win.");
  });

  test("the ticket form says what to type, offers the game's draw days newest first and takes commas", async ({
    page,
    apiUrl,
  }) => {
    const dialogs = await newAccount(page, 'check-form');
    const draws = await (
      await fetch(`${apiUrl}/number/winning/list?stateCode=NY&gameCode=POW&limit=15&skip=0`)
    ).json();
    const [newest, older] = draws.result as { numbers: string; drawDateStr: string }[];

    const form = await openCheck(page);
    await expect(form.getByLabel('Number')).toHaveAccessibleDescription(
      '5 numbers from 1 to 69, then the Powerball from 1 to 26. Separate them by spaces, commas or dashes.',
    );
    const drawDay = form.getByLabel('Draw day');
    await expect(drawDay.locator('option')).toHaveCount(16);
    expect(await drawDay.locator('option').nth(1).getAttribute('value')).toBe(newest!.drawDateStr);
    expect(await drawDay.locator('option').nth(2).getAttribute('value')).toBe(older!.drawDateStr);
    await drawDay.selectOption(newest!.drawDateStr);
    await form.getByLabel('Number').fill(newest!.numbers.replaceAll('-', ', '));
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('check-form.png') });
    await form.getByRole('button', { name: 'Check Number' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Your number is a jackpot!');
  });
});

test.describe('a digit game at Check Number', () => {
  test('asks how the ticket was played and for what wager, takes digits typed together and names that prize', async ({
    page,
    apiUrl,
  }) => {
    const dialogs = await newAccount(page, 'pick3');
    const draws = await (
      await fetch(`${apiUrl}/number/winning/list?stateCode=NY&gameCode=NYNUE&limit=1&skip=0`)
    ).json();
    const draw = draws.result[0] as { numbers: string; drawDateStr: string };

    const form = await openCheck(page, 'NYNUE');
    await expect(form.getByLabel('Play').locator('option')).toHaveText(['', 'Straight', 'Box']);
    await expect(form.getByLabel('Wager').locator('option')).toHaveText(['', '50¢', '$1']);
    await form.getByLabel('Draw day').selectOption(draw.drawDateStr);
    await form.getByLabel('Number').fill(draw.numbers.replaceAll('-', ''));
    await form.getByLabel('Play').selectOption('straight');
    await form.getByLabel('Wager').selectOption('1');
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('pick3-check.png') });
    await form.getByRole('button', { name: 'Check Number' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Your number wins $500 as a Straight play!');
  });
});

test.describe('a play printed with a multiplier at Check Number', () => {
  test('asks the multiplier beside the play and pays four numbers that many times $500', async ({
    page,
    apiUrl,
  }) => {
    const dialogs = await newAccount(page, 'multiplier');
    const draws = await (
      await fetch(`${apiUrl}/number/winning/list?stateCode=NY&gameCode=MEG&limit=1&skip=0`)
    ).json();
    const draw = draws.result[0] as { numbers: string; drawDateStr: string };
    const drawn = draw.numbers.split('-').map(Number);
    // Four of the five numbers and a Mega Ball that is not the one drawn.
    const unused = (from: number, to: number) => {
      for (let value = from; value <= to; value++) if (!drawn.includes(value)) return value;
      throw new Error('no number left');
    };
    const numbers = [...drawn.slice(0, 4), unused(1, 70), drawn[5] === 1 ? 2 : 1].join(' ');

    const form = await openCheck(page, 'MEG');
    const multiplier = form.getByLabel('Multiplier beside the play (if known)');
    await expect(multiplier.locator('option')).toHaveText(['', '2X', '3X', '4X', '5X', '10X']);
    await form.getByLabel('Draw day').selectOption(draw.drawDateStr);
    await form.getByLabel('Number').fill(numbers);
    await multiplier.selectOption('3');
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('multiplier-check.png') });
    await form.getByRole('button', { name: 'Check Number' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Your number wins $1,500!');
  });
});

test.describe('the e-mail popup in the phone preview', () => {
  test('keeps the focus and the taps to itself, and Escape gives the focus back to its opener', async ({
    page,
  }) => {
    await page.goto('/');
    const opener = page.getByRole('button', { name: 'Sign in with email' });
    const { box } = await openEmailBox(page);
    await expect(box.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    const focusOutside = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        const dialog = document.querySelector('[role="dialog"][aria-label="Sign in with email"]');
        return focused && focused !== document.body && !dialog?.contains(focused) ? focused.outerHTML : null;
      });
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusOutside()).toBeNull();
    }
    for (const behind of [opener, page.getByRole('navigation', { name: 'Tabs' })]) {
      expect(await behind.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await opener.evaluate((element) => element.closest('[inert]') !== null)).toBe(false);
  });

  test('is as tall on both tabs and both sign-up steps, its buttons at its foot', async ({ page }) => {
    const dialogs = acceptDialogs(page);
    await page.goto('/');
    const { box, tab } = await openEmailBox(page);
    /** The box's height, and how far its last control ends above the box's own foot. */
    const measure = async () => {
      await box.evaluate((element) =>
        Promise.all(element.getAnimations().map((running) => running.finished)),
      );
      const boxArea = (await box.boundingBox())!;
      const actions = (await tab.locator('.account-actions').boundingBox())!;
      return { height: boxArea.height, below: boxArea.y + boxArea.height - (actions.y + actions.height) };
    };
    const signIn = await measure();
    await page.screenshot({ path: test.info().outputPath('email-popup-sign-in.png') });
    await box.getByRole('tab', { name: 'Sign Up' }).click();
    const details = await measure();
    await tab.getByLabel('Email').fill(`popup-${Date.now()}@drawday.test`);
    await tab.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await tab.getByLabel('Confirm password').fill(PASSWORD);
    await tab.getByRole('button', { name: 'Sign Up' }).click();
    await expect(tab.getByLabel('Registration token')).toBeVisible();
    expect(dialogs).toHaveLength(1);
    const token = await measure();
    await page.screenshot({ path: test.info().outputPath('email-popup-token.png') });
    for (const step of [signIn, details, token]) {
      expect(step.height).toBeCloseTo(details.height, 0);
      // The box's own padding is all that lies below the buttons.
      expect(step.below).toBeLessThanOrEqual(24);
    }
  });
});

test.describe('the release build in a plain browser', () => {
  test.use({ build: 'browser' });

  test('refuses an e-mail sign-in for want of an installation id', async ({ page }) => {
    const dialogs = acceptDialogs(page);
    await page.goto('/');
    const { box, tab } = await openEmailBox(page);
    await tab.getByLabel('Email').fill('nobody@drawday.test');
    await tab.getByLabel('Password').fill(PASSWORD);
    await tab.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => dialogs).toEqual(['Unable to login.\nOneSignal not found']);
    await expect(box).toBeVisible();
    await expect(tab.getByLabel('Email')).toHaveValue('nobody@drawday.test');
  });
});
