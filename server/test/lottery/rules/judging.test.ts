import { describe, expect, it } from 'vitest';
import { loadGameCatalogue } from '../../../src/lottery/rules/catalogue';
import { playOn } from '../../../src/lottery/rules/eras';
import { type Game, type Offer, PLAIN_OFFER } from '../../../src/lottery/rules/games';
import { judge } from '../../../src/lottery/rules/judging';
import { readNumbers, readPicks } from '../../../src/lottery/rules/numbers';

const games = new Map(
  loadGameCatalogue()
    .states.flatMap((state) => state.games)
    .map(({ game }) => [game.code, game]),
);
const game = (code: string) => games.get(code)!;

/** The verdict on a ticket as typed for the draw of `day`, by the era of that day. */
function verdictOf(
  gameCode: string,
  day: string,
  ticket: string,
  draw: string,
  offer: Offer = PLAIN_OFFER,
  multiplier?: number,
) {
  const played: Game = game(gameCode);
  const play = playOn(played, day)!;
  const reading = readPicks(played, play, ticket, 'ticket');
  if (!reading.ok) throw new Error(reading.message);
  return judge(played, play, reading.picks, readNumbers(play, draw, 'draw'), offer, multiplier);
}

const win = (prize: string, jackpot = false) => ({ win: true, prize, jackpot });
const LOSS = { win: false };

describe('ball games judged by their tables', () => {
  it.each([
    ['Powerball 5+1, typed in another order', 'POW', '62-4-51-18-33-9', win('Grand Prize', true)],
    ['Powerball 5', 'POW', '4-18-33-51-62-10', win('$1,000,000')],
    ['Powerball 4+1', 'POW', '4-18-33-51-1-9', win('$50,000')],
    ['Powerball 3', 'POW', '33-18-4-1-2-3', win('$7')],
    ['Powerball 0+1 with leading zeros', 'POW', '01-02-03-05-06-09', win('$4')],
    ['Powerball 2', 'POW', '4-18-1-2-3-10', LOSS],
    ['the Powerball number among the white balls only', 'POW', '9-1-2-3-5-10', LOSS],
    ['Lotto America 5', 'LOTA', '4-18-33-51-50-8', win('$20,000')],
  ])('%s', (_case, gameCode, ticket, verdict) => {
    const draw = gameCode === 'POW' ? '4-18-33-51-62-9' : '4-18-33-51-50-9';
    expect(verdictOf(gameCode, '20250301', ticket, draw)).toEqual(verdict);
  });

  it('pays every prize but the jackpot pari-mutuel where the state says so', () => {
    const draw = '4-18-33-51-62-9';
    expect(verdictOf('POW', '20250301', '4-18-33-51-62-10', draw, { pariMutuel: true })).toEqual(
      win('a share of the prize pool, paid as the lottery announces'),
    );
    expect(verdictOf('POW', '20250301', '4-18-33-51-62-9', draw, { pariMutuel: true })).toEqual(
      win('Grand Prize', true),
    );
  });

  it('tells prizes that are not an amount in plain words', () => {
    // Take 5: two numbers win a free ticket, three a share of the pool.
    expect(verdictOf('NYT5E', '20250301', '1-2-30-31-32', '1-2-3-4-5')).toEqual(win('a free ticket'));
    expect(verdictOf('NYT5E', '20250301', '1-2-3-31-32', '1-2-3-4-5')).toEqual(
      win('a share of the prize pool, paid as the lottery announces'),
    );
    expect(verdictOf('FLCPEV', '20250301', '7', '7')).toEqual(win('the prize printed on the ticket', true));
    expect(verdictOf('TXLO', '20250301', '1-2-3-4-5-6', '1-2-3-4-5-6')).toEqual(win('Jackpot', true));
  });

  it('matches the NY Lotto bonus with one of the ticket’s own numbers, only where the table has a tier for it', () => {
    // Drawn 1-2-3-4-5-6, bonus 7.
    const draw = '1-2-3-4-5-6-7';
    expect(verdictOf('NYLO', '20250301', '1-2-3-4-5-6', draw)).toEqual(win('Jackpot', true));
    expect(verdictOf('NYLO', '20250301', '1-2-3-4-5-7', draw)).toEqual(
      win('a share of the prize pool, paid as the lottery announces'),
    );
    expect(verdictOf('NYLO', '20250301', '1-2-3-4-7-40', draw)).toEqual(
      win('a share of the prize pool, paid as the lottery announces'),
    );
    expect(verdictOf('NYLO', '20250301', '1-2-7-40-41-42', draw)).toEqual(LOSS);
  });

  it('judges Pick 10 on the ten numbers picked against twenty drawn, none matched a prize too', () => {
    const draw = Array.from({ length: 20 }, (_, i) => i + 1).join('-');
    expect(verdictOf('NYP10', '20250301', '1-2-3-4-5-6-7-8-9-10', draw)).toEqual(win('$500,000', true));
    expect(verdictOf('NYP10', '20250301', '1-2-3-4-5-6-61-62-63-64', draw)).toEqual(win('$10'));
    expect(verdictOf('NYP10', '20250301', '1-2-3-4-5-61-62-63-64-65', draw)).toEqual(LOSS);
    expect(verdictOf('NYP10', '20250301', '71-72-73-74-75-76-77-78-79-80', draw)).toEqual(win('$4'));
  });

  it('judges Mega Millions by the table and ranges of the draw’s date', () => {
    const megaMillions = game('MEG');
    const before = playOn(megaMillions, '20250404')!;
    const after = playOn(megaMillions, '20250408')!;
    expect(before).not.toBe(after);
    expect(readPicks(megaMillions, before, '1-2-3-4-5-25', 'ticket').ok).toBe(true);
    expect(readPicks(megaMillions, after, '1-2-3-4-5-25', 'ticket')).toEqual({
      ok: false,
      message: 'Mega Millions takes 5 numbers from 1 to 70 and 1 from 1 to 24',
    });
    // Its first draw was on 17 May 2002.
    expect(playOn(megaMillions, '20020514')).toBeUndefined();
  });
});

describe('plays printed with a multiplier', () => {
  // Mega Millions of 8 April 2025 on, drawn 1-2-3-4-5 and Mega Ball 6; Florida Lotto of October 2020 on.
  const MEGA = '1-2-3-4-5-6';
  const BY_THE_PLAY = 'by the multiplier printed beside the play';
  it.each([
    ['4 of 5, 3X', 'MEG', '20250408', '1-2-3-4-40-7', MEGA, 3, win('$1,500')],
    ['the Mega Ball alone, 2X', 'MEG', '20250408', '40-41-42-43-44-6', MEGA, 2, win('$10')],
    [
      'the jackpot, which no multiplier touches',
      'MEG',
      '20250408',
      '1-2-3-4-5-6',
      MEGA,
      10,
      win('Jackpot', true),
    ],
    [
      '4 of 5, the multiplier not said',
      'MEG',
      '20250408',
      '1-2-3-4-40-7',
      MEGA,
      undefined,
      win(`$1,000 to $5,000, ${BY_THE_PLAY}`),
    ],
    ['Florida Lotto 5 of 6, 10X', 'FLLO', '20201010', '1-2-3-4-5-40', '1-2-3-4-5-6', 10, win('$30,000')],
    [
      'Florida Lotto 2 of 6: the free ticket stays one',
      'FLLO',
      '20201010',
      '1-2-40-41-42-43',
      '1-2-3-4-5-6',
      5,
      win('a free ticket'),
    ],
  ])('%s', (_case, gameCode, day, ticket, draw, multiplier, verdict) => {
    expect(verdictOf(gameCode, day, ticket, draw, PLAIN_OFFER, multiplier)).toEqual(verdict);
  });

  it('leaves the option bought before 2025 (the Megaplier) out of the prize', () => {
    expect(verdictOf('MEG', '20250404', '1-2-3-4-40-7', '1-2-3-4-5-6')).toEqual(win('$500'));
  });
});

describe('digit games judged by the plays of a saved ticket', () => {
  it.each([
    ['the drawn order', '3-0-7', win('$500', true)],
    ['a 6-way box', '7-3-0', win('$80')],
    ['one digit different', '3-0-8', LOSS],
    ['a repeated digit not drawn twice', '3-3-7', LOSS],
  ])('Texas Pick 3, drawn 3-0-7: %s', (_case, ticket, verdict) => {
    expect(verdictOf('TXP3N', '20250301', ticket, '3-0-7')).toEqual(verdict);
  });

  it('pays a 3-way box its own prize', () => {
    expect(verdictOf('TXP3N', '20250301', '1-3-3', '3-1-3')).toEqual(win('$160'));
  });

  it('pays a straight only where a box has no order to win (Pick 2)', () => {
    expect(verdictOf('FLP2E', '20250301', '4-2', '4-2')).toEqual(win('$50', true));
    expect(verdictOf('FLP2E', '20250301', '2-4', '4-2')).toEqual(LOSS);
  });

  it.each([
    ['straight and box, drawn order', '1-1-2-3', win('$2,700', true)],
    ['straight and box, another order', '2-1-3-1', win('$200')],
    ['the first two digits', '1-1-9-9', win('$50')],
    ['the last two digits', '9-9-2-3', win('$40')],
    ['neither pair', '9-1-1-9', LOSS],
  ])('judges the other plays of a digit game: %s', (_case, ticket, verdict) => {
    const numbersGame = game('TXD4N');
    const play = {
      kind: 'digits' as const,
      count: 4,
      wager: 1,
      tiers: [
        { play: 'straightBox' as const, order: 'exact' as const, ways: 12, prize: 2700 },
        { play: 'straightBox' as const, order: 'any' as const, ways: 12, prize: 200 },
        { play: 'front' as const, order: 'exact' as const, prize: 50 },
        { play: 'back' as const, order: 'exact' as const, prize: 40 },
      ],
      savedTicket: ['straightBox' as const, 'front' as const, 'back' as const],
    };
    const digits = (text: string) => ({ main: text.split('-').map(Number) });
    expect(judge(numbersGame, play, digits(ticket), digits('1-1-2-3'), PLAIN_OFFER)).toEqual(verdict);
  });
});
