/**
 * The cost of "Load More" on a long result list: the time from the moment the list asks for a page until the
 * first frame that shows its rows has been drawn, on a short list (from the 2nd page, 15 rows shown) and on a
 * long one (from the 41st page, 600 rows shown). Drawing only the new rows keeps the two close; redrawing
 * the whole list makes the long one far slower. One append is a noisy sample, so each figure is the median
 * of a few appends in a row, over a few runs.
 */

const PAGE_SIZE = 15;
const EARLY_PAGE = 2;
const LATE_PAGE = 41;
const APPENDS_PER_FIGURE = 5;
const LAST_PAGE = LATE_PAGE + APPENDS_PER_FIGURE - 1;
const RUNS = 3;
const GOAL_RATIO = 1.3;
const FLOOR_GOAL_RATIO = 2;
const RESULT_LIST = 'section:not([hidden]) .number-list';
const RESULT_ROWS = `${RESULT_LIST} .number-item`;

/**
 * Runs in the page before the app: answers the result list itself, with generated draws (unique ids, one
 * valid day each), so the list can grow past the demo year and no network wait enters the figure. Each
 * request notes when it was made: the app asks as soon as the tap's action starts.
 */
function standInForResultPages(pageSize) {
  const realFetch = window.fetch.bind(window);
  const firstDay = Date.UTC(2026, 0, 1);
  const twoDigits = (value) => String(value).padStart(2, '0');
  const drawOf = (index) => {
    const day = new Date(firstDay - index * 86400000);
    const main = Array.from({ length: 5 }, (_, ball) => 1 + ((index * 7 + ball * 13) % 69)).sort(
      (a, b) => a - b,
    );
    return {
      id: index + 1,
      gameCode: 'POW',
      numbers: [...main, 1 + (index % 26)].join('-'),
      drawDateStr: `${day.getUTCFullYear()}${twoDigits(day.getUTCMonth() + 1)}${twoDigits(day.getUTCDate())}`,
    };
  };
  window.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (!url.pathname.endsWith('/number/winning/list')) return realFetch(input, init);
    window.__benchRequestedAt = performance.now();
    const skip = Number(url.searchParams.get('skip'));
    const result = Array.from({ length: pageSize }, (_, offset) => drawOf(skip + offset));
    const body = JSON.stringify({ success: true, result });
    return Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
  };
}

/**
 * Runs in the page: taps "Load More" and gives the milliseconds from the page's request to the end of the
 * frame that first shows all its rows (an animation frame, then a message, which runs once that frame is
 * drawn). The button is scrolled into view first, as a user's thumb would have it.
 */
async function timeOneLoadMore({ listSelector, pageSize }) {
  const list = document.querySelector(listSelector);
  const button = [...document.querySelectorAll('button')].find(
    (element) => element.textContent === 'Load More',
  );
  if (!list || !button) throw new Error('The result list with "Load More" is not shown');
  button.scrollIntoView({ block: 'end' });
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // A live collection: reading its length after a change costs little, however long the list.
  const rows = list.getElementsByClassName('number-item');
  const expected = rows.length + pageSize;
  return new Promise((resolve) => {
    const afterNextFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - window.__benchRequestedAt);
        channel.port2.postMessage(undefined);
      });
    const observer = new MutationObserver(() => {
      if (rows.length < expected) return;
      observer.disconnect();
      afterNextFrame();
    });
    observer.observe(list, { childList: true, subtree: true });
    button.click();
  });
}

/**
 * Runs in the page: the floor for one append. The same 15 rows as the list's last page (read before the clock
 * starts) are built and appended by plain DOM code, in the same page beside the same rows, and timed the same
 * way: to the end of the first frame that shows them. As for the app, "Load More" is scrolled into view first,
 * so the new rows land on screen (a page below it would be skipped by its content-visibility, never drawn);
 * and the clock starts in a task after a drawn frame, as the app's answer does, so the next frame is the one
 * that draws them. They are taken out again, so the app's own list is as it was before.
 */
async function timeOnePlainAppend({ listSelector }) {
  const list = document.querySelector(listSelector);
  const lastPage = list?.lastElementChild;
  if (!lastPage) throw new Error('The result list has no page to copy');
  const rows = [...lastPage.children].map((row) => ({
    date: row.firstElementChild?.textContent ?? '',
    balls: [...(row.lastElementChild?.children ?? [])].map((ball) => ({
      text: ball.textContent ?? '',
      className: ball.className,
    })),
  }));
  const button = [...document.querySelectorAll('button')].find(
    (element) => element.textContent === 'Load More',
  );
  if (!button) throw new Error('The result list with "Load More" is not shown');
  button.scrollIntoView({ block: 'end' });
  await new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(undefined);
    }),
  );
  const started = performance.now();
  const page = document.createElement('ul');
  page.className = lastPage.className;
  for (const row of rows) {
    const item = document.createElement('li');
    item.className = 'number-item ripple ripple-dark';
    const date = document.createElement('div');
    date.className = 'number-item-date';
    date.textContent = row.date;
    const balls = document.createElement('div');
    balls.className = 'number-item-balls';
    for (const ball of row.balls) {
      const span = document.createElement('span');
      span.className = ball.className;
      span.textContent = ball.text;
      balls.append(span);
    }
    item.append(date, balls);
    page.append(item);
  }
  list.append(page);
  const ms = await new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - started);
      channel.port2.postMessage(undefined);
    }),
  );
  page.remove();
  return ms;
}

const isMeasured = (pageNumber, first) => pageNumber >= first && pageNumber < first + APPENDS_PER_FIGURE;

/** One run: Numbers, New York, Powerball, then "Load More" up to the last page; the times of both stretches. */
async function oneRun(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(standInForResultPages, PAGE_SIZE);
    await page.goto(appUrl);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Numbers' }).click();
    await page.getByRole('button', { name: 'New York' }).click();
    await page.getByRole('button', { name: 'Powerball' }).click();
    await page
      .locator(RESULT_ROWS)
      .nth(PAGE_SIZE - 1)
      .waitFor();
    const times = { early: [], late: [], plainLate: [] };
    for (let pageNumber = 2; pageNumber <= LAST_PAGE; pageNumber += 1) {
      const ms = await page.evaluate(timeOneLoadMore, { listSelector: RESULT_LIST, pageSize: PAGE_SIZE });
      if (isMeasured(pageNumber, EARLY_PAGE)) times.early.push(ms);
      if (isMeasured(pageNumber, LATE_PAGE)) {
        times.late.push(ms);
        times.plainLate.push(await page.evaluate(timeOnePlainAppend, { listSelector: RESULT_LIST }));
      }
    }
    const shown = await page.locator(RESULT_ROWS).count();
    if (shown !== LAST_PAGE * PAGE_SIZE)
      throw new Error(`Expected ${LAST_PAGE * PAGE_SIZE} rows, found ${shown}`);
    return times;
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const rowsBefore = (pageNumber) => (pageNumber - 1) * PAGE_SIZE;

export async function benchLoadMore({ browser, appUrl }) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser, appUrl));
  const early = median(runs.flatMap((times) => times.early));
  const late = median(runs.flatMap((times) => times.late));
  const plainLate = median(runs.flatMap((times) => times.plainLate));
  const ratio = late / early;
  const floorRatio = late / plainLate;
  const how =
    `median of ${APPENDS_PER_FIGURE} appends in a row × ${RUNS} runs, each in a fresh 390×844 page, Chromium at ` +
    "4× CPU throttling; from the list's request (answered in the page with generated draws, so no network " +
    'wait) to the end of the first frame showing all 15 new rows';
  const stretch = (first) =>
    `pages ${first}–${first + APPENDS_PER_FIGURE - 1} (${rowsBefore(first)}–${rowsBefore(first + APPENDS_PER_FIGURE - 1)} rows shown)`;
  return [
    { figure: `append a page: ${stretch(EARLY_PAGE)}`, value: round(early), unit: 'ms', how },
    { figure: `append a page: ${stretch(LATE_PAGE)}`, value: round(late), unit: 'ms', how },
    {
      figure: 'long list against short',
      value: round(ratio, 2),
      unit: '×',
      goal: `ratio ≤ ${GOAL_RATIO}`,
      pass: ratio <= GOAL_RATIO,
      how: 'the two medians above, divided',
    },
    {
      figure: `floor: the same 15 rows by plain DOM code, ${stretch(LATE_PAGE)}`,
      value: round(plainLate),
      unit: 'ms',
      how: `after each measured append of the long list, in the same page: the last page's rows built with createElement and appended, to the end of the first frame showing them; median as above`,
    },
    {
      figure: "long list's append against the plain DOM floor",
      value: round(floorRatio, 2),
      unit: '×',
      goal: `ratio ≤ ${FLOOR_GOAL_RATIO}`,
      pass: floorRatio <= FLOOR_GOAL_RATIO,
      how: 'the medians of the long stretch and of the floor, divided',
    },
  ];
}
