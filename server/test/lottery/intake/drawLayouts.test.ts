import { describe, expect, it } from 'vitest';
import { DRAW_LAYOUTS } from '../../../src/lottery/intake/drawLayouts';

/** The layout that recognises `header`, and what it reads from `row` as line 2. */
function published(header: string, row: string) {
  const layout = DRAW_LAYOUTS.find((candidate) => candidate.recognise(header.split(',')) === true);
  return { layout: layout?.name, draws: layout?.read(row.split(','), 2) };
}

const NY = { line: 2, stateCode: 'NY', day: '20200925' };
const TX = { line: 2, stateCode: 'TX' };

describe('the published layouts, before their games are looked up', () => {
  it.each([
    [
      'Draw Date,Midday Daily #,Evening Daily #,Midday Win 4 #,Evening Win 4 #',
      '9/25/2020,012,987,0456,9999',
      'New York Numbers and Win 4',
      [
        { ...NY, game: { name: 'Numbers' }, drawName: 'Midday', numbers: [0, 1, 2] },
        { ...NY, game: { name: 'Numbers' }, drawName: 'Evening', numbers: [9, 8, 7] },
        { ...NY, game: { name: 'Win 4' }, drawName: 'Midday', numbers: [0, 4, 5, 6] },
        { ...NY, game: { name: 'Win 4' }, drawName: 'Evening', numbers: [9, 9, 9, 9] },
      ],
    ],
    [
      'Draw Date,Evening Winning Numbers,Midday Winning Numbers',
      '09/25/2020,01 12 23 34 39,',
      'New York Take 5',
      [{ ...NY, game: { name: 'Take 5' }, drawName: 'Evening', numbers: [1, 12, 23, 34, 39] }],
    ],
    [
      'Game Name,Month,Day,Year,Num1,Num2,Num3,FIREBALL',
      'Pick 3,Night,9,25,2020,7,0,7,3',
      'Texas Lottery history',
      [
        {
          ...TX,
          game: { name: 'Pick 3' },
          drawName: 'Night',
          day: '20200925',
          numbers: [7, 0, 7, 3],
        },
      ],
    ],
    [
      'Game Name,Month,Day,Year,Num1,Num2,Num3,Num4,Bonus Ball',
      'Texas Two Step,9,24,2020,5,6,23,25,20',
      'Texas Lottery history',
      [{ ...TX, game: { name: 'Texas Two Step' }, day: '20200924', numbers: [5, 6, 23, 25, 20] }],
    ],
    [
      'state,game,drawDate,numbers',
      'NY,NYLO,20200925,01-2-x-1000--7',
      'DrawDay draws',
      [
        {
          ...NY,
          game: { code: 'NYLO' },
          numbers: [1, 2, Number.NaN, Number.NaN, Number.NaN, 7],
          written: '01-2-x-1000--7',
        },
      ],
    ],
  ])(
    '%s: each draw of a row, with its game, its draw and the numbers as published, a piece that is no number as NaN',
    (header, row, layout, draws) => {
      expect(published(header, row)).toEqual({ layout, draws });
    },
  );

  it.each([
    ['13/1/2020,01 02 03 04 05 06,2', 'the draw date "13/1/2020" is not a date written M/D/YYYY'],
    ['2/30/2020,01 02 03 04 05 06,2', 'the draw date "2/30/2020" is not a date written M/D/YYYY'],
  ])('refuses the row %s', (row, message) => {
    expect(published('Draw Date,Winning Numbers,Multiplier', row).draws).toBe(message);
  });
});
