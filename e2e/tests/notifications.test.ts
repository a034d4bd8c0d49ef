import type { Locator, Page } from '@playwright/test';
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

/** The same ticket with its white balls typed the other way round. */
function reversedWhites(ticket: string): string {
  const pieces = ticket.split(' ');
  return [...pieces.slice(0, -1).reverse(), pieces.at(-1)].join(' ');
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

/**
 * The read-only fields of a form are read as rendered (the element's opacity over the white page): at least
 * 4.5:1, on a background that is not an editable field's white.
 */
async function expectReadableReadOnlyFields(form: Locator) {
  const fields = await form.locator('input:disabled, select:disabled').evaluateAll((elements) => {
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = text.match(/[\d.]+/g)!.map(Number);
      return { rgb: [r, g, b], a };
    };
    const over = (top: number[], bottom: number[], alpha: number) =>
      top.map((channel, i) => channel * alpha + bottom[i]! * (1 - alpha));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const white = [255, 255, 255];
    return elements
      .filter((element) => Number(getComputedStyle(element).opacity) > 0)
      .map((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const style = getComputedStyle(element);
        const background = rgba(style.backgroundColor);
        const text = rgba(style.color);
        const ownBackground = over(background.rgb, white, background.a);
        const shownBackground = over(ownBackground, white, opacity);
        const shownText = over(over(text.rgb, ownBackground, text.a), white, opacity);
        const [lighter, darker] = [luminance(shownBackground), luminance(shownText)].sort((x, y) => y - x);
        return {
          field: element.getAttribute('aria-label') ?? element.id,
          contrast: Math.round(((lighter! + 0.05) / (darker! + 0.05)) * 100) / 100,
          isWhite: shownBackground.every((channel) => channel > 254),
        };
      });
  });
  expect(fields.length).toBeGreaterThan(3);
  for (const field of fields) {
    expect(field, field.field).toMatchObject({ isWhite: false });
    expect(field.contrast, field.field).toBeGreaterThanOrEqual(4.5);
  }
}

/**
 * Where the floating buttons overlap what a row shows (its title's text, its balls) or the "Load More" label,
 * at every scroll position of the page, from the top to the end in 10 px steps.
 */
function coveredUnderFloatingButtons(): string[] {
  const buttons = Array.from(document.querySelectorAll('.my-numbers-actions .round-button'));
  const scroller = buttons[0]!.closest('.page-content') as HTMLElement;
  const textRects = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Array.from(range.getClientRects());
  };
  const overlaps = (a: DOMRect, b: DOMRect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const covered: string[] = [];
  for (let top = 0; ; top += 10) {
    scroller.scrollTop = top;
    const view = scroller.getBoundingClientRect();
    const needed = [
      ...Array.from(
        document.querySelectorAll('.user-number-item .number-item-date, .load-more-button'),
      ).flatMap((element) => textRects(element).map((rect) => ({ rect, what: element.textContent ?? '' }))),
      ...Array.from(document.querySelectorAll('.user-number-item .number-ball')).map((ball) => ({
        rect: ball.getBoundingClientRect(),
        what: `ball ${ball.textContent} of ${ball.closest('.user-number-item')!.textContent}`,
      })),
    ].filter(({ rect }) => rect.bottom > view.top && rect.top < view.bottom);
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      for (const { rect, what } of needed) {
        if (overlaps(box, rect)) covered.push(`${button.getAttribute('aria-label')} over ${what} at ${top}`);
      }
    }
    if (top >= scroller.scrollHeight - scroller.clientHeight) break;
  }
  return covered;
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
    // Typed out of order: the list and the view show the balls as they were typed.
    const typedLoser = reversedWhites(ticketFor(draw, 0));
    await saveNumber(page, draw, typedLoser);
    await expect(savedRows(page)).toHaveCount(2);
    const winner = savedRows(page).filter({ hasText: /^\(WIN\) New York - Powerball \| / });
    const loser = savedRows(page).filter({ hasText: /^\(NOT WINNING\) New York - Powerball \| / });
    await expect(winner).toHaveCount(1);
    await expect(loser).toHaveCount(1);
    await expect(winner.locator('.number-ball')).toHaveCount(6);
    // The three white balls the draw matched are ringed and said to be matched; nothing of the loser.
    await expect(winner.locator('.ticket-ball-matched')).toHaveCount(3);
    await expect(winner.locator('.ticket-ball-matched').first()).toContainText('matched');
    await expect(loser.locator('.ticket-ball-matched')).toHaveCount(0);
    // The last is the Powerball, named for screen readers.
    const typedBalls = typedLoser.split(' ');
    await expect(loser.locator('.number-ball')).toHaveText([
      ...typedBalls.slice(0, -1),
      `Powerball ${typedBalls.at(-1)}`,
    ]);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('my-numbers-list.png') });

    await winner.click();
    const form = editor(page);
    await expect(form.getByLabel('Check status')).toHaveValue('Wins $7');
    await expect(form.locator('.user-number-matched .ticket-ball-matched')).toHaveCount(3);
    await expect(form.getByLabel('Number')).toHaveValue(ticketFor(draw, 3).replaceAll(' ', '-'));
    await expect(form.getByLabel('State')).toBeDisabled();
    await expectReadableReadOnlyFields(form);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: test.info().outputPath('my-numbers-view.png') });
    await backButton(page).click();
    await expect(savedRows(page)).toHaveCount(2);

    await loser.click();
    await expect(form.getByLabel('Check status')).toHaveValue("Doesn't seem to win");
    await expect(form.getByLabel('Number')).toHaveValue(typedLoser.replaceAll(' ', '-'));
    await form.getByRole('button', { name: 'Delete' }).click();
    await expect(form).toBeHidden();
    expect(dialogs.at(-1)).toBe('Are you sure want to delete this number?');
    await expect(savedRows(page)).toHaveCount(1);
    await expect(loser).toHaveCount(0);

    await backButton(page).click();
    await expect(page.getByRole('button', { name: 'My Numbers' })).toBeVisible();
    await expect(backButton(page)).toBeHidden();
  });

  test('My Numbers: the floating buttons cover nothing of a row, at any width and scroll position', async ({
    page,
    apiUrl,
    baseURL,
  }) => {
    await newAccount(page, 'floating-buttons');
    const draws = await (
      await fetch(`${apiUrl}/number/winning/list?stateCode=NY&gameCode=POW&limit=15&skip=0`)
    ).json();
    // Sixteen numbers: more than a page, so "Load More" ends the list; saved through the page's own session.
    for (const [index, draw] of (draws.result as Draw[]).entries()) {
      for (const matching of index === 0 ? [3, 0] : [index % 4]) {
        const response = await page.request.post(`${apiUrl}/number/user/submit`, {
          headers: { origin: new URL(baseURL!).origin },
          data: {
            stateCode: 'NY',
            gameCode: 'POW',
            drawDateStr: draw.drawDateStr,
            numbers: ticketFor(draw, matching).replaceAll(' ', '-'),
          },
        });
        expect((await response.json()).success).toBe(true);
      }
    }
    await openNotifications(page);
    await page.getByRole('button', { name: 'My Numbers' }).click();
    await expect(savedRows(page)).toHaveCount(15);
    await expect(page.getByRole('button', { name: 'Load More' })).toBeVisible();
    for (const size of [
      { width: 320, height: 568 },
      { width: 390, height: 844 },
      { width: 768, height: 1024 },
    ]) {
      await page.setViewportSize(size);
      expect(await page.evaluate(coveredUnderFloatingButtons), `${size.width}×${size.height}`).toEqual([]);
      await page.locator('.page-content:visible').evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight / 3;
      });
      await page.screenshot({ path: test.info().outputPath(`my-numbers-${size.width}.png`) });
    }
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
