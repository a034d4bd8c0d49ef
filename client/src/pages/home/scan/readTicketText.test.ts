import type { GameRecord } from '@drawday/contract';
import { describe, expect, it } from 'vitest';
import { buildGame } from '../../../test/lotteryFixtures';
import { readTicketText } from './readTicketText';

const game = (code: string, name: string): GameRecord => buildGame({ code, name });
const NEW_YORK = [
  game('POW', 'Powerball'),
  game('MEG', 'Mega Millions'),
  game('NYLO', 'NY Lotto'),
  game('NYT5M', 'Take 5 Midday'),
  game('NYT5E', 'Take 5 Evening'),
  game('NYNUM', 'Numbers Midday'),
  game('NYW4E', 'Win 4 Evening'),
];
const FLORIDA = [
  game('POW', 'Powerball'),
  game('FLLO', 'Florida Lotto'),
  game('FLP3E', 'Pick 3 Evening'),
  game('FLP4E', 'Pick 4 Evening'),
];

const ticket = (text: string) => text.trim().split('\n');
const plain = (label: string, numbers: string) => ({ label, numbers, guesses: [] });
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('readTicketText', () => {
  it.each([
    {
      name: 'a Powerball ticket of five draws, the special ball after "PB", quick picks',
      games: NEW_YORK,
      text: `
        NEW YORK LOTTERY
        POWERBALL
        WED JAN 06 27 THRU SAT JAN 16 27
        5 DRAWS
        A. 05 12 23 34 45 PB 07 QP
        B. 01 09 33 41 69 PB 26 QP
        C. 11 17 28 40 52 PB 03 QP
        POWER PLAY NO
        TOTAL $10.00
        1234-567890-123456 0042`,
      game: { code: 'POW', isGuess: false },
      drawDate: { date: day(2027, 1, 6), isGuess: false },
      draws: 5,
      plays: [plain('A', '5-12-23-34-45-7'), plain('B', '1-9-33-41-69-26'), plain('C', '11-17-28-40-52-3')],
    },
    {
      name: 'Mega Millions with "MB", the date as 01/06/2027 beside "DRAW", "DRAWS: 2", a colon between numbers',
      games: NEW_YORK,
      text: `
        MEGA MILLIONS
        DRAW DATE 01/08/2027
        DRAWS: 2
        A 03 15 27 44 61 MB 09
        B 08 19:22 35 70 MB 24
        SOLD 01/05/27 14:32`,
      game: { code: 'MEG', isGuess: false },
      drawDate: { date: day(2027, 1, 8), isGuess: false },
      draws: 2,
      plays: [plain('A', '3-15-27-44-61-9'), plain('B', '8-19-22-35-70-24')],
    },
    {
      name: 'a six-number lotto, the special ball at the line end, no draws printed, "QUICK PICK" ignored',
      games: FLORIDA,
      text: `
        FLORIDA LOTTO
        SAT JAN 09 2027
        A) 04 11 19 27 38 52 QUICK PICK
        B) 02 06 13 31 44 49 QUICK PICK`,
      game: { code: 'FLLO', isGuess: false },
      drawDate: { date: day(2027, 1, 9), isGuess: false },
      draws: undefined,
      plays: [plain('A', '4-11-19-27-38-52'), plain('B', '2-6-13-31-44-49')],
    },
    {
      name: 'a digit game with its plays, spaced and joined, even to their letter and way of play',
      games: FLORIDA,
      text: `
        PICK 3 EVENING
        TUE JAN 05 27
        A 4 7 2 STRAIGHT $1.00
        B 091 BOX $0.50
        C47 2BOX $0.50`,
      game: { code: 'FLP3E', isGuess: false },
      drawDate: { date: day(2027, 1, 5), isGuess: false },
      draws: undefined,
      plays: [plain('A', '4-7-2'), plain('B', '0-9-1'), plain('C', '4-7-2')],
    },
    {
      name: 'a game named only in part is a guess, and so is a date printed without its weekday or "DRAW"',
      games: NEW_YORK,
      text: `
        TAKE 5
        01/06/27
        A. 03 11 24 33 39
        B. 01 07 15 22 30`,
      game: { code: 'NYT5E', isGuess: true },
      drawDate: { date: day(2027, 1, 6), isGuess: true },
      draws: undefined,
      plays: [plain('A', '3-11-24-33-39'), plain('B', '1-7-15-22-30')],
    },
    {
      name: 'words printed with lookalikes still name the game and the date ("P0WERBALL", "JAN O6")',
      games: FLORIDA,
      text: `
        P0WERBALL
        WED JAN O6 27
        A. 05 12 23 34 45 PB 07`,
      game: { code: 'POW', isGuess: false },
      drawDate: { date: day(2027, 1, 6), isGuess: false },
      draws: undefined,
      plays: [plain('A', '5-12-23-34-45-7')],
    },
  ])('$name', ({ name: _name, games, text, ...expected }) => {
    const reading = readTicketText(ticket(text), games);
    expect({
      game: reading.game && { code: reading.game.code, isGuess: reading.game.isGuess },
      drawDate: reading.drawDate,
      draws: reading.draws,
      plays: reading.plays,
    }).toEqual(expected);
  });

  it.each([
    ['O for 0 and l for 1', 'A. O5 l2 23 34 45 PB 07', '5-12-23-34-45-7', 'a letter was read as a digit'],
    [
      'two numbers read as one',
      'A. 0512 23 34 45 PB 07',
      '5-12-23-34-45-7',
      'two numbers printed together were read apart',
    ],
    [
      'a number read in two',
      'A. 0 5 12 23 34 45 PB 07',
      '5-12-23-34-45-7',
      'a number read in two pieces was joined',
    ],
    [
      "the play's letter read as a digit",
      '8. 01 09 33 41 69 PB 26',
      '1-9-33-41-69-26',
      "the play's letter was read as a digit",
    ],
    // Recognition reads a dotted or slashed zero as a 6, an 8, a 9 or a 2; a play's numbers rise as printed.
    ['a zero read as an 8', 'A. 84 09 33 41 69 PB 26', '4-9-33-41-69-26', 'a zero was read as another digit'],
    [
      'a zero read as a 6 after its tens',
      'A. 09 16 14 32 44 PB 12',
      '9-10-14-32-44-12',
      'a zero was read as another digit',
    ],
    [
      'zeros read as a 2 and a 9',
      'A. 24 07 99 15 22 PB 05',
      '4-7-9-15-22-5',
      'a zero was read as another digit',
    ],
    [
      'a zero and its dot read as two digits',
      'A. 064 09 10 15 35 PB 07',
      '4-9-10-15-35-7',
      'a zero was read as two digits',
    ],
    [
      'a stray mark before a number',
      'A. 07 11 17 26 S53 PB 07',
      '7-11-17-26-53-7',
      'a stray mark beside a number was left out',
    ],
    [
      'a quick pick misread, joined to the last number',
      'A. 02 08 12 27 39 PB 07QF',
      '2-8-12-27-39-7',
      'a stray mark beside a number was left out',
    ],
  ])('guesses and says so: %s', (_case, line, numbers, guess) => {
    // The other plays of the ticket settle how many numbers a play holds.
    const lines = [
      'POWERBALL',
      'A. 11 17 28 40 52 PB 03',
      line.replace(/^A\./, 'B.'),
      'C. 02 04 06 08 10 PB 12',
    ];
    const { plays } = readTicketText(lines, FLORIDA);
    expect(plays.map((play) => play.label)).toEqual(['A', 'B', 'C']);
    expect(plays[1]).toEqual({ label: 'B', numbers, guesses: [guess] });
  });

  it('reads the label read as a digit with no dot by the count the other plays hold', () => {
    const { plays } = readTicketText(
      ['A 05 12 23 34 45 07', '8 01 09 33 41 69 26', 'C 11 17 28 40 52 03'],
      NEW_YORK,
    );
    expect(plays[1]).toEqual({
      label: 'B',
      numbers: '1-9-33-41-69-26',
      guesses: ["the play's letter was read as a digit"],
    });
  });

  it.each([
    [
      'numbers printed out of order, none of them a misread zero',
      'B. 45 12 23 34 55 PB 07',
      '45-12-23-34-55-7',
    ],
    ['the letter behind a stray mark', 'RB) 01 09 33 41 69 PB 26 QP', '1-9-33-41-69-26'],
    ['the letter behind a stray digit, then a misread zero', '8B. 89 17 19 21 63 PB 22', '9-17-19-21-63-22'],
  ])('reads as printed: %s', (_case, line, numbers) => {
    const { plays } = readTicketText(['A. 11 17 28 40 52 PB 03', line], FLORIDA);
    expect(plays[1]).toMatchObject({ label: 'B', numbers });
  });

  it('reads a digit game whose way to play is misread and joined to the digits, or its letter to them', () => {
    const { plays } = readTicketText(
      [
        'PICK 3 EVENING',
        'A 4 7 2 STRAIGHT $1.00',
        '8 313BOX $0.50',
        'C135B0OX $0.50',
        'D7908B0X $0.50',
        '842180X $0.50',
      ],
      FLORIDA,
    );
    expect(plays.map((play) => `${play.label} ${play.numbers}`)).toEqual([
      'A 4-7-2',
      'B 3-1-3',
      'C 1-3-5',
      'D 7-9-0',
      'E 4-2-1',
    ]);
    expect(plays[1]!.guesses).toEqual(["the play's letter was read as a digit"]);
  });

  it('finds nothing on text that holds no play', () => {
    const reading = readTicketText(['THANK YOU FOR PLAYING', 'TOTAL $2.00', '0042-118812-990011'], NEW_YORK);
    expect(reading).toEqual({ game: undefined, drawDate: undefined, draws: undefined, plays: [] });
  });
});
