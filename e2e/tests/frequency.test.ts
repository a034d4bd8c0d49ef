import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
// The header's Back: on a wide screen the phone preview draws the phone's own back key beside the app.
const backButton = (page: Page) =>
  page.locator('.bottom-tab-page:not([hidden]) .page-header-band').getByRole('button', { name: 'Back' });
const frequencyScreen = (page: Page) => page.locator('.number-frequency');

/** Opens the game's row, or of a game drawn several times a day the line of `drawName` in its row. */
async function openFrequency(page: Page, stateName: string, gameName: string, drawName?: string) {
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: 'Numbers' }).click();
  await page.getByRole('button', { name: stateName }).click();
  // A game's row reads its name and then its latest draw at a glance.
  const row = page
    .locator('.game-item')
    .filter({ has: page.locator('.game-glance-name').filter({ hasText: new RegExp(`^${gameName}$`) }) });
  await (drawName ? row.getByRole('button', { name: new RegExp(`^${drawName}`) }) : row).click();
  await page.getByRole('button', { name: 'Number frequency' }).click();
  await expect(page.getByRole('heading', { name: 'Most drawn' }).first()).toBeVisible();
}

/** How far each scrolling box of the visible tab reaches past what it shows, in px. */
function overflowOfVisibleTab(page: Page) {
  return page.evaluate(() => {
    const page = document.querySelector<HTMLElement>('.bottom-tab-page:not([hidden])');
    const content = page?.querySelector<HTMLElement>('.page-content');
    const screen = page?.querySelector<HTMLElement>('.number-frequency');
    if (!page || !content || !screen) throw new Error('no frequency screen on the visible tab');
    return {
      tabDown: page.scrollHeight - page.clientHeight,
      tabSideways: page.scrollWidth - page.clientWidth,
      contentSideways: content.scrollWidth - content.clientWidth,
      // Below the screen's own end the content may hold nothing but the screen's padding.
      pastEnd: content.scrollHeight - (screen.offsetTop + screen.offsetHeight),
      documentSideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    };
  });
}

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [768, 1024],
] as const) {
  test.describe(`the number frequency screen at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('ends where its content ends, never drags sideways, and its bars carry their numbers', async ({
      page,
    }) => {
      await openFrequency(page, 'New York', 'Powerball');
      await expect(page.getByRole('heading', { name: 'Powerball', level: 4 })).toBeVisible();

      const overflow = await overflowOfVisibleTab(page);
      expect(overflow).toEqual({
        tabDown: 0,
        tabSideways: 0,
        contentSideways: 0,
        pastEnd: expect.any(Number),
        documentSideways: 0,
      });
      expect(overflow.pastEnd).toBeLessThanOrEqual(1);

      // Scrolled to its end, the header and its Back button stay where they were.
      await page.locator('.frequency-group').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 5000);
      await expect(backButton(page)).toBeInViewport();
      await expect(page.locator('.frequency-ranked').last()).toBeInViewport();

      // Each of the 69 white balls' bars is wide enough to see and says its number.
      const bars = page.locator('.frequency-group').first().locator('.frequency-bar');
      await expect(bars).toHaveCount(69);
      const widths = await bars.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().width),
      );
      expect(Math.min(...widths)).toBeGreaterThanOrEqual(10);
      await expect(page.locator('.frequency-group').first().locator('.frequency-bar-number')).toHaveText(
        Array.from({ length: 69 }, (_, index) => String(index + 1)),
      );
      await expectNoAxeViolations(page);
      await page.screenshot({ path: test.info().outputPath(`frequency-end-${width}.png`) });
    });
  });
}

test('a digit game names each digit among the most or the least drawn, never both, its counts unmistakable', async ({
  page,
}) => {
  await openFrequency(page, 'New York', 'Numbers', 'Evening');
  const group = page.locator('.frequency-group');
  await expect(group).toHaveCount(1);
  const listed = async (title: string) =>
    group
      .locator('.frequency-ranked', { has: page.getByRole('heading', { name: title }) })
      .locator('.frequency-ranked-number')
      .allTextContents();
  const most = await listed('Most drawn');
  const least = await listed('Least drawn');
  expect(most).toHaveLength(5);
  expect(least).toHaveLength(5);
  expect(most.filter((digit) => least.includes(digit))).toEqual([]);
  // No list numbering runs into the digit, and the count reads apart from it.
  await expect(group.locator('.frequency-ranked li').first()).toHaveText(
    /^\d: (never drawn|once|\d+ times)$/,
  );
  await expect(frequencyScreen(page)).toBeVisible();
});
