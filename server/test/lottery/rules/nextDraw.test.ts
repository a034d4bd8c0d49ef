import { describe, expect, it } from 'vitest';
import type { Game, Weekday } from '../../../src/lottery/rules/catalogue';
import { latestDrawnDay, nextDrawOf } from '../../../src/lottery/rules/schedule';
import { catalogueGame } from '../../helpers';

type Schedule = Game['schedules'][number];
const EVERY_DAY: Weekday[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const schedule = (since: string, days: Weekday[], time: string): Schedule => ({ since, days, time });

/** A catalogue game drawn on `schedules` in `timeZone`: the rest of it plays no part in the next draw. */
const drawnOn = (schedules: Schedule[], timeZone: string): Game => ({
  ...catalogueGame('POW'),
  schedules,
  timeZone,
});

const EVENING_DAILY = [schedule('2021-07-23', EVERY_DAY, '22:30')];
const POWERBALL = [
  schedule('2015-10-07', ['Wed', 'Sat'], '22:59'),
  schedule('2021-08-23', ['Mon', 'Wed', 'Sat'], '22:59'),
];
const TEXAS_LOTTO = [schedule('2021-08-23', ['Mon', 'Wed', 'Sat'], '22:12')];
const CALIFORNIA_SUPER_LOTTO = [schedule('2024-01-01', ['Wed', 'Sat'], '19:57')];
/** Drawn at 22:00, but at 19:00 on Sundays. */
const SUNDAY_EARLY = [{ ...schedule('2024-01-01', EVERY_DAY, '22:00'), timeOn: { Sun: '19:00' } }];
const ARIZONA_EVENING = [schedule('2024-01-01', EVERY_DAY, '20:00')];

// In 2026 clocks go forward on Sunday 8 March and back on Sunday 1 November, in all three zones.
describe('the next draw', () => {
  it.each([
    [
      'Eastern daily, the day clocks go forward',
      EVENING_DAILY,
      'America/New_York',
      '2026-03-07T23:00:00-05:00',
      '2026-03-08T22:30:00-04:00',
    ],
    [
      'Eastern daily, the day clocks go back',
      EVENING_DAILY,
      'America/New_York',
      '2026-10-31T23:00:00-04:00',
      '2026-11-01T22:30:00-05:00',
    ],
    [
      'Eastern daily, before the draw of the day',
      EVENING_DAILY,
      'America/New_York',
      '2026-03-08T12:00:00-04:00',
      '2026-03-08T22:30:00-04:00',
    ],
    [
      'Powerball at Christmas',
      POWERBALL,
      'America/New_York',
      '2026-12-25T12:00:00-05:00',
      '2026-12-26T22:59:00-05:00',
    ],
    [
      'Powerball, Saturday evening when it is Sunday in UTC',
      POWERBALL,
      'America/New_York',
      '2026-12-27T03:30:00Z',
      '2026-12-26T22:59:00-05:00',
    ],
    [
      'Central, a minute after Saturday’s draw, over the spring change',
      TEXAS_LOTTO,
      'America/Chicago',
      '2026-03-07T22:13:00-06:00',
      '2026-03-09T22:12:00-05:00',
    ],
    [
      'Central, over the autumn change',
      TEXAS_LOTTO,
      'America/Chicago',
      '2026-10-31T22:13:00-05:00',
      '2026-11-02T22:12:00-06:00',
    ],
    [
      'Pacific, a second before the draw',
      CALIFORNIA_SUPER_LOTTO,
      'America/Los_Angeles',
      '2026-03-11T19:56:59-07:00',
      '2026-03-11T19:57:00-07:00',
    ],
    [
      'Pacific, the draw’s very minute is past',
      CALIFORNIA_SUPER_LOTTO,
      'America/Los_Angeles',
      '2026-03-11T19:57:00-07:00',
      '2026-03-14T19:57:00-07:00',
    ],
    [
      'Pacific, over the spring change',
      CALIFORNIA_SUPER_LOTTO,
      'America/Los_Angeles',
      '2026-03-07T20:00:00-08:00',
      '2026-03-11T19:57:00-07:00',
    ],
    [
      'Pacific, over the autumn change',
      CALIFORNIA_SUPER_LOTTO,
      'America/Los_Angeles',
      '2026-10-31T20:00:00-07:00',
      '2026-11-04T19:57:00-08:00',
    ],
    [
      'drawn earlier on Sundays, on a Sunday afternoon',
      SUNDAY_EARLY,
      'America/New_York',
      '2026-03-15T12:00:00-04:00',
      '2026-03-15T19:00:00-04:00',
    ],
    [
      'drawn earlier on Sundays, after the Sunday draw but before the weekday hour',
      SUNDAY_EARLY,
      'America/New_York',
      '2026-03-15T20:00:00-04:00',
      '2026-03-16T22:00:00-04:00',
    ],
    [
      'drawn earlier on Sundays, on a Saturday evening after its draw',
      SUNDAY_EARLY,
      'America/New_York',
      '2026-03-14T22:30:00-04:00',
      '2026-03-15T19:00:00-04:00',
    ],
    [
      'Arizona keeps standard time in summer',
      ARIZONA_EVENING,
      'America/Phoenix',
      '2026-07-01T12:00:00Z',
      '2026-07-01T20:00:00-07:00',
    ],
    [
      'Arizona, the night the rest of the country puts clocks forward',
      ARIZONA_EVENING,
      'America/Phoenix',
      '2026-03-08T20:30:00-07:00',
      '2026-03-09T20:00:00-07:00',
    ],
    [
      'Puerto Rico, on Atlantic time all year',
      ARIZONA_EVENING,
      'America/Puerto_Rico',
      '2026-07-01T12:00:00Z',
      '2026-07-01T20:00:00-04:00',
    ],
  ])('%s', (_case, schedules, timeZone, now, expected) => {
    expect(nextDrawOf(drawnOn(schedules, timeZone), Date.parse(now)).at).toBe(expected);
  });

  it('stays one draw from any time before it until its time comes, and is asked anew for a clock set back', () => {
    const game = drawnOn(POWERBALL, 'America/New_York');
    const nextAt = (now: string) => nextDrawOf(game, Date.parse(now)).at;
    expect([
      nextAt('2021-08-19T23:30:00-04:00'),
      nextAt('2021-08-21T22:58:59-04:00'),
      // Its time has come: the draw after.
      nextAt('2021-08-21T22:59:00-04:00'),
      nextAt('2021-08-18T12:00:00-04:00'),
    ]).toEqual([
      '2021-08-21T22:59:00-04:00',
      '2021-08-21T22:59:00-04:00',
      '2021-08-23T22:59:00-04:00',
      '2021-08-18T22:59:00-04:00',
    ]);
  });

  it('follows the schedule of the day: a new one takes over on its date, one still to come waits for it', () => {
    // Powerball added Monday draws on 23 August 2021: the Monday right after the Saturday draw counts.
    expect(
      nextDrawOf(drawnOn(POWERBALL, 'America/New_York'), Date.parse('2021-08-21T23:30:00-04:00')),
    ).toEqual({
      day: '20210823',
      at: '2021-08-23T22:59:00-04:00',
    });
    expect(
      nextDrawOf(drawnOn(POWERBALL, 'America/New_York'), Date.parse('2021-08-19T23:30:00-04:00')).day,
    ).toBe('20210821');
    const movedEarlier = [
      schedule('2026-01-01', EVERY_DAY, '22:00'),
      schedule('2026-03-10', EVERY_DAY, '21:00'),
    ];
    expect(
      nextDrawOf(drawnOn(movedEarlier, 'America/New_York'), Date.parse('2026-03-09T22:30:00-04:00')).at,
    ).toBe('2026-03-10T21:00:00-04:00');
    const notYet = [schedule('2027-01-04', ['Mon'], '20:00')];
    expect(nextDrawOf(drawnOn(notYet, 'America/New_York'), Date.parse('2026-12-26T12:00:00-05:00')).at).toBe(
      '2027-01-04T20:00:00-05:00',
    );
  });
});

describe('the next draw asked of one game again and again, as every game list does', () => {
  it('moves on at the draw time itself, not a minute later', () => {
    const game = drawnOn(POWERBALL, 'America/New_York');
    const asked = (instant: string) => nextDrawOf(game, Date.parse(instant)).day;
    expect(
      [
        '2026-12-26T22:58:00-05:00',
        '2026-12-26T22:58:59.999-05:00',
        '2026-12-26T22:59:00-05:00',
        '2026-12-26T22:59:30-05:00',
        // Asked of the past again: a request that began before the draw.
        '2026-12-26T22:58:30-05:00',
      ].map(asked),
    ).toEqual(['20261226', '20261226', '20261228', '20261228', '20261226']);
  });
});

describe('the latest drawn day', () => {
  it.each([
    ['Sunday, after its early draw', '2026-03-15T19:30:00-04:00', '20260315'],
    ['Sunday, before its early draw', '2026-03-15T18:30:00-04:00', '20260314'],
  ])('takes the day’s own draw time: %s', (_case, now, expected) => {
    expect(latestDrawnDay(drawnOn(SUNDAY_EARLY, 'America/New_York'), Date.parse(now))).toBe(expected);
  });
});
