import { describe, expect, it } from 'vitest';
import { checkDraw } from '../../../src/lottery/rules/drawCheck';
import { playOn, sinceDay } from '../../../src/lottery/rules/eras';
import { PLAIN_OFFER } from '../../../src/lottery/rules/games';
import { judge } from '../../../src/lottery/rules/judging';
import { readNumbers, readPicks } from '../../../src/lottery/rules/numbers';
import { catalogueGame } from '../../helpers';

const numbers = (text: string) => text.split('-').map(Number);

/** The verdict on `ticket` for a draw of `day`, judged by that day's era. */
function prizeOf(gameCode: string, day: string, ticket: string, draw: string) {
  const game = catalogueGame(gameCode);
  const play = playOn(game, day)!;
  const reading = readPicks(game, play, ticket, 'ticket');
  if (!reading.ok) throw new Error(reading.message);
  return judge(game, play, reading.picks, readNumbers(play, draw, 'draw'), PLAIN_OFFER);
}

/** Pick 10's twenty drawn numbers, from `first` up. */
const twenty = (first: number) => Array.from({ length: 20 }, (_, i) => first + i).join('-');

describe('every rule set of a game, from its first draw', () => {
  // One row per era: its first draw, a draw at the top of its ranges, one just past them, and a
  // ticket of all the numbers drawn where a ticket holds fewer (a bonus from the main drum, Pick 10).
  it.each<[string, string, string, string, string?]>([
    ['POW', '19920422', '41-42-43-44-45-45', '41-42-43-44-46-45'],
    ['POW', '19971105', '45-46-47-48-49-42', '45-46-47-48-49-43'],
    ['POW', '20021009', '49-50-51-52-53-42', '49-50-51-52-54-42'],
    ['POW', '20050831', '51-52-53-54-55-42', '51-52-53-54-56-42'],
    ['POW', '20090107', '55-56-57-58-59-39', '55-56-57-58-59-40'],
    ['POW', '20120118', '55-56-57-58-59-35', '55-56-57-58-59-36'],
    ['POW', '20151007', '65-66-67-68-69-26', '65-66-67-68-69-27'],
    ['MEG', '20020517', '48-49-50-51-52-52', '48-49-50-51-53-52'],
    ['MEG', '20050624', '52-53-54-55-56-46', '52-53-54-55-56-47'],
    ['MEG', '20131022', '71-72-73-74-75-15', '71-72-73-74-75-16'],
    ['MEG', '20171031', '66-67-68-69-70-25', '66-67-68-69-70-26'],
    ['MEG', '20250408', '66-67-68-69-70-24', '66-67-68-69-70-25'],
    ['LOTA', '20171115', '48-49-50-51-52-10', '48-49-50-51-52-11'],
    ['TXLO', '19921114', '45-46-47-48-49-50', '45-46-47-48-49-51'],
    ['TXLO', '20000719', '49-50-51-52-53-54', '49-50-51-52-53-55'],
    // The bonus-ball years: five of 44 and a bonus ball of its own drum, 1 to 44.
    ['TXLO', '20030507', '40-41-42-43-44-44', '40-41-42-43-44-45'],
    ['TXLO', '20060426', '49-50-51-52-53-54', '49-50-51-52-53-55'],
    ['TXC5', '19951013', '35-36-37-38-39', '35-36-37-38-40'],
    ['TXC5', '20020722', '33-34-35-36-37', '34-35-36-37-38'],
    ['TXC5', '20180924', '31-32-33-34-35', '32-33-34-35-36'],
    ['FLLO', '19880507', '44-45-46-47-48-49', '45-46-47-48-49-50'],
    ['FLLO', '19991027', '48-49-50-51-52-53', '49-50-51-52-53-54'],
    ['FLLO', '20201010', '48-49-50-51-52-53', '49-50-51-52-53-54'],
    ['NYT5E', '19920115', '35-36-37-38-39', '36-37-38-39-40'],
    ['NYT5M', '20210726', '35-36-37-38-39', '36-37-38-39-40'],
    ['NYNUE', '19800901', '9-9-9', '9-9-10'],
    ['NYNUM', '20201102', '9-9-9', '9-9-10'],
    ['NYW4M', '20201102', '9-9-9-9', '9-9-9-10'],
    ['NYW4E', '20201102', '9-9-9-9', '9-9-9-10'],
    ['NYW4E', '20240101', '9-9-9-9', '9-9-9-10'],
    ['NYLO', '20010912', '54-55-56-57-58-59-53', '54-55-56-57-58-60-53', '54-55-56-57-58-59'],
    ['NYLO', '20221210', '54-55-56-57-58-59-53', '54-55-56-57-58-59-60', '54-55-56-57-58-59'],
    ['NYP10', '19870112', twenty(61), twenty(62), '71-72-73-74-75-76-77-78-79-80'],
    ['NYP10', '20240101', twenty(61), twenty(62), '71-72-73-74-75-76-77-78-79-80'],
    ['CASL', '20000329', '43-44-45-46-47-27', '43-44-45-46-47-28'],
    ['PAC5', '19920423', '35-36-37-38-39', '36-37-38-39-40'],
    ['PAC5', '20080201', '39-40-41-42-43', '40-41-42-43-44'],
    ['PAC5', '20210323', '39-40-41-42-43', '40-41-42-43-44'],
    ['TXP3N', '20130819', '9-9-9', '9-9-10'],
    ['TXD4M', '20130909', '9-9-9-9', '9-9-9-10'],
  ])('%s from %s takes %s, not %s', (gameCode, day, top, past, ticket = top) => {
    const game = catalogueGame(gameCode);
    const era = game.eras.find((each) => sinceDay(each.since) === day);
    expect(era).toBeDefined();
    expect(checkDraw(game, day, numbers(top), Date.now())).toMatchObject({ ok: true });
    expect(checkDraw(game, day, numbers(past), Date.now())).toMatchObject({
      ok: false,
      message: expect.stringMatching(/^the winning numbers do not fit: /),
    });
    // Matching every number is the jackpot, whatever the sources left unknown below it.
    expect(prizeOf(gameCode, day, ticket, top)).toMatchObject({ win: true, jackpot: true });
  });

  it.each([
    ['POW', '19920421', 'Powerball was first drawn on April 22 1992'],
    ['NYT5M', '20210725', 'Take 5 Midday was first drawn on July 26 2021'],
    ['TXLO', '19921113', 'no rules of Lotto Texas are known before November 14 1992'],
    ['NYLO', '20010911', 'no rules of NY Lotto are known before September 12 2001'],
    ['NYW4E', '20201101', 'no rules of Win 4 Evening are known before November 2 2020'],
    ['NYP10', '19870111', 'no rules of Pick 10 are known before January 12 1987'],
  ])('refuses a draw of %s on %s, the day before its oldest rules, in words', (gameCode, day, message) => {
    expect(checkDraw(catalogueGame(gameCode), day, [1, 2, 3, 4, 5, 6], Date.now())).toEqual({
      ok: false,
      message,
    });
  });
});

describe('the prizes of each rule set', () => {
  const win = (prize: string) => ({ win: true, prize, jackpot: false });
  const UNKNOWN_PRIZE = "the prize of the lottery's table, paid as the lottery announces";
  const BY_THE_PLAY = 'by the multiplier printed beside the play';
  const SHARE = 'a share of the prize pool, paid as the lottery announces';
  it.each([
    // Mega Millions since 8 April 2025: the base prizes times the multiplier printed beside the play,
    // 2X to 10X, told as the range while the ticket's is not known.
    ['MEG', '20250408', '1-2-3-4-30-24', '1-2-3-4-5-24', win(`$20,000 to $100,000, ${BY_THE_PLAY}`)],
    ['MEG', '20250408', '1-2-3-4-30-23', '1-2-3-4-5-24', win(`$1,000 to $5,000, ${BY_THE_PLAY}`)],
    ['MEG', '20250408', '1-2-3-30-31-24', '1-2-3-4-5-24', win(`$400 to $2,000, ${BY_THE_PLAY}`)],
    ['MEG', '20250408', '1-30-31-32-33-24', '1-2-3-4-5-24', win(`$14 to $70, ${BY_THE_PLAY}`)],
    ['MEG', '20250408', '30-31-32-33-34-24', '1-2-3-4-5-24', win(`$10 to $50, ${BY_THE_PLAY}`)],
    ['MEG', '20250404', '30-31-32-33-34-24', '1-2-3-4-5-24', win('$2')],
    ['MEG', '20131022', '1-2-3-4-30-15', '1-2-3-4-5-15', win('$5,000')],
    ['MEG', '20020517', '1-2-3-30-31-40', '1-2-3-4-5-6', win('$10')],
    ['MEG', '20050624', '1-2-3-30-31-40', '1-2-3-4-5-6', win('$7')],
    ['POW', '20120118', '1-2-3-4-30-35', '1-2-3-4-5-35', win('$10,000')],
    ['POW', '20151007', '1-2-3-4-30-26', '1-2-3-4-5-26', win('$50,000')],
    // A tier no source gives stays unknown.
    ['TXLO', '19950902', '1-2-3-30-31-32', '1-2-3-4-5-6', win(UNKNOWN_PRIZE)],
    ['NYLO', '20250301', '1-2-3-30-31-32', '1-2-3-4-5-6-7', win('$1')],
    // Before December 2022 three of six had a share of the pool, as every tier below the jackpot.
    ['NYLO', '20221207', '1-2-3-30-31-32', '1-2-3-4-5-6-7', win(SHARE)],
    ['NYLO', '20050105', '1-2-3-4-5-40', '1-2-3-4-5-6-40', win(SHARE)],
    [
      'NYP10',
      '19950102',
      '1-2-3-4-5-6-7-8-9-10',
      twenty(1),
      { win: true, prize: UNKNOWN_PRIZE, jackpot: true },
    ],
    ['NYP10', '20250102', '1-2-3-4-5-6-7-8-9-70', twenty(1), win('$6,000')],
    ['NYW4M', '20220102', '1-2-3-4', '1-2-3-4', { win: true, prize: UNKNOWN_PRIZE, jackpot: true }],
    // Florida Lotto's free ticket for two of six came with the $2 game of 10 October 2020.
    ['FLLO', '20201007', '1-2-30-31-32-33', '1-2-3-4-5-6', { win: false }],
    ['FLLO', '20201010', '1-2-30-31-32-33', '1-2-3-4-5-6', win('a free ticket')],
    ['TXC5', '20100105', '1-2-30-31-32', '1-2-3-4-5', win('$2')],
    ['TXC5', '20180924', '1-2-30-31-32', '1-2-3-4-5', win('a free ticket')],
    ['NYNUE', '19850102', '1-2-3', '1-2-3', { win: true, prize: '$500', jackpot: true }],
    ['NYNUE', '19850102', '3-2-1', '1-2-3', win(UNKNOWN_PRIZE)],
  ])('%s of %s: %s against %s', (gameCode, day, ticket, draw, verdict) => {
    expect(prizeOf(gameCode, day, ticket, draw)).toEqual(verdict);
  });
});
