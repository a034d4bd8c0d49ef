import { describe, expect, it } from 'vitest';
import { withDrawTime } from '../../lib/drawDate';
import { buildUserNumberWire } from '../../test/lotteryFixtures';
import { ticketSummary, userNumberRow, userNumberTitle } from './userNumberTitle';

const ticket = (...statuses: ('WIN' | 'LOST' | undefined)[]) =>
  withDrawTime(
    buildUserNumberWire({
      drawDateStr: '20270106',
      draws: statuses.map((checkStatus, index) => ({
        id: index + 1,
        drawDateStr: `202701${String(6 + 3 * index).padStart(2, '0')}`,
        ...(checkStatus && { checkStatus }),
      })),
    }),
  );

describe('a ticket of several draws in the saved-number list', () => {
  it.each([
    [['WIN', 'LOST', undefined], '(WIN) ', '3 draws from Wed, Jan 6: 2 drawn, 1 win'],
    [['LOST', 'LOST'], '(NOT WINNING) ', '2 draws from Wed, Jan 6: 2 drawn, 0 wins'],
    [['LOST', undefined, undefined, undefined], '', '4 draws from Wed, Jan 6: 1 drawn, 0 wins'],
    [['WIN', 'WIN'], '(WIN) ', '2 draws from Wed, Jan 6: 2 drawn, 2 wins'],
  ] as const)('with draws %j is titled %j and summed up as %j', (statuses, prefix, summary) => {
    const record = ticket(...statuses);
    expect(userNumberTitle(record)).toBe(`${prefix}New York - Powerball | Wednesday, January 6 2027`);
    expect(ticketSummary(record)).toBe(summary);
  });

  it('sums up no ticket of one draw', () => {
    expect(ticketSummary(withDrawTime(buildUserNumberWire()))).toBeUndefined();
  });
});

describe("a saved number's balls in the list", () => {
  /** Each ball as the row draws it: "(10)" the blue one, "*" after a matched one. */
  const balls = (fields: Parameters<typeof buildUserNumberWire>[0]) =>
    userNumberRow(withDrawTime(buildUserNumberWire(fields))).balls.map(
      (ball) => `${ball.isBlue ? `(${ball.number})` : ball.number}${ball.isMatched ? '*' : ''}`,
    );

  it.each([
    [
      'judged, the balls its draw matched marked',
      { checkStatus: 'WIN', matched: [1, 5] },
      ['04', '12*', '23', '35', '61', '(10)*'],
    ],
    ['judged, nothing matched', { checkStatus: 'LOST', matched: [] }, ['04', '12', '23', '35', '61', '(10)']],
    ['not yet judged', {}, ['04', '12', '23', '35', '61', '(10)']],
    [
      'of several draws, each matched otherwise',
      {
        checkStatus: 'WIN',
        matched: [0],
        draws: [
          { id: 7, drawDateStr: '20220304', matched: [0] },
          { id: 8, drawDateStr: '20220307' },
        ],
      },
      ['04', '12', '23', '35', '61', '(10)'],
    ],
  ] as const)('%s', (_, fields, shown) => {
    expect(balls(fields as Parameters<typeof buildUserNumberWire>[0])).toEqual(shown);
  });

  it('names the special ball the player picked', () => {
    const row = userNumberRow(withDrawTime(buildUserNumberWire({ specialBall: 'Powerball', matched: [5] })));
    expect(row.balls.at(-1)).toMatchObject({ number: '10', specialName: 'Powerball', isMatched: true });
  });
});
