import { type Day, isDay } from '../rules/calendar';
import { valuesIn, valuesOf } from '../rules/numbers';
import { quoted } from './cellText';

/**
 * One draw as a results file gives it, before it is matched to a game: the file's own name for
 * the game (or our game code, in our own layout), the draw's name when the game is drawn more than
 * once a day, and the numbers in the order the file writes them, each read as a decimal (NaN for a
 * piece that is none).
 */
export interface PublishedDraw {
  line: number;
  stateCode: string;
  game: { name: string } | { code: string };
  /** "Midday", "Evening", "Morning"…, as the file writes it. */
  drawName?: string;
  day: Day;
  numbers: number[];
  /** The numbers as the file writes them, where it joins them by "-" as they are stored (our own layout). */
  written?: string;
  /** The add-on drawn (Power Play, Megaplier), where the file gives it in a column of its own. */
  addOn?: number;
}

/** The draws of one row, or the reason it cannot be read. */
export type RowReading = PublishedDraw[] | string;

export interface DrawLayout {
  name: string;
  /** How the refusal of an unknown file shows this layout. */
  shape: string;
  /** Whether the file's first row is this layout's header (true) or already a row of it ('row'). */
  recognise(firstRow: string[]): boolean | 'row';
  read(cells: string[], line: number): RowReading;
}

const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A day from its parts, or undefined when they name no calendar day. */
function dayFromParts(year: string, month: string, day: string): Day | undefined {
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) return undefined;
  const text = `${year}${month.padStart(2, '0')}${day.padStart(2, '0')}`;
  return isDay(text) ? text : undefined;
}

/** M/D/YYYY, with or without leading zeros: the New York files write both. */
function usDate(text: string): Day | undefined {
  const match = US_DATE.exec(text);
  return match ? dayFromParts(match[3]!, match[1]!, match[2]!) : undefined;
}

const byBlanks = (text: string) => text.split(/\s+/).filter(Boolean);
const digitsOf = (text: string) => [...text.replace(/\s+/g, '')];
const headerOf = (row: string[]) => row.map((cell) => cell.trim().toLowerCase());

interface NewYorkDraw {
  game: string;
  drawName?: string;
  numbers: string[];
  /** The Multiplier column's cell, blank where none was drawn. */
  addOn?: string;
}

/** A New York open-data layout: one header, the draw date first, one or more draws a row. */
function newYork(name: string, header: string[], draws: (cells: string[]) => NewYorkDraw[]): DrawLayout {
  const expected = header.map((cell) => cell.toLowerCase());
  return {
    name: `New York ${name}`,
    shape: header.join(','),
    recognise: (row) => {
      const names = headerOf(row);
      return names.length === expected.length && expected.every((name, i) => names[i] === name);
    },
    read([date = '', ...cells], line) {
      const day = usDate(date);
      if (!day) return `the draw date ${quoted(date)} is not a date written M/D/YYYY`;
      // A draw added later (Take 5's midday, say) is blank in the older rows: there was none.
      return draws(cells)
        .filter((draw) => draw.numbers.length > 0)
        .map(({ game, numbers, addOn = '', ...draw }) => {
          const [drawnAddOn] = valuesOf([addOn.trim()]);
          return {
            line,
            stateCode: 'NY',
            game: { name: game },
            day,
            ...draw,
            numbers: valuesOf(numbers),
            ...(drawnAddOn !== undefined && Number.isFinite(drawnAddOn) && { addOn: drawnAddOn }),
          };
        });
    },
  };
}

const TEXAS_HEADER = ['game name', 'month', 'day', 'year'];
const isWhole = (cell: string | undefined) => cell !== undefined && /^\d+$/.test(cell);

/**
 * The Texas Lottery's history downloads, one draw a line: `Game Name,Month,Day,Year,Num1,…`, the
 * numbers in draw order with the game's multiplier or add-on last. The daily games drawn several
 * times a day give the draw's time after the game's name. Some files start with the header line,
 * others with the first draw.
 */
const TEXAS: DrawLayout = {
  name: 'Texas Lottery history',
  shape: 'Game Name,Month,Day,Year,Num1,… (the header line may be left out)',
  recognise(row) {
    if (TEXAS_HEADER.every((name, i) => headerOf(row)[i] === name)) return true;
    return typeof TEXAS.read(row, 1) === 'string' ? false : 'row';
  },
  read([name = '', ...cells], line) {
    const drawName = isWhole(cells[0]) ? undefined : cells.shift();
    const [month = '', dayOfMonth = '', year = '', ...numbers] = cells;
    if (!name || isWhole(name)) return 'the first column does not name a game';
    const day = dayFromParts(year, month, dayOfMonth);
    if (!day) return `${quoted(`${month}/${dayOfMonth}/${year}`)} is not a date (Month, Day, Year)`;
    const drawn = numbers.filter((cell) => cell !== '');
    return [
      {
        line,
        stateCode: 'TX',
        game: { name },
        ...(drawName ? { drawName } : {}),
        day,
        numbers: valuesOf(drawn),
      },
    ];
  },
};

/** Our own layout, any state and game: `state,game,drawDate,numbers`, e.g. `NY,NYLO,20250301,1-2-3-4-5-59`. */
const DRAWDAY: DrawLayout = {
  name: 'DrawDay draws',
  shape: 'state,game,drawDate,numbers',
  recognise: (row) => headerOf(row).join(',') === 'state,game,drawdate,numbers',
  // Cells by their place rather than destructured: this runs once for each of a file's rows, and
  // destructuring walks the row with an iterator.
  read(cells, line) {
    const day = cells[2] ?? '';
    if (!isDay(day)) return `the draw date ${quoted(day)} is not a date written YYYYMMDD`;
    const written = cells[3] ?? '';
    return [
      {
        line,
        stateCode: cells[0] ?? '',
        game: { code: cells[1] ?? '' },
        day,
        numbers: valuesIn(written),
        written,
      },
    ];
  },
};

/** Every layout known, New York's first: their headers are exact, the Texas rows are told by their shape. */
export const DRAW_LAYOUTS: DrawLayout[] = [
  newYork('Powerball', ['Draw Date', 'Winning Numbers', 'Multiplier'], ([numbers = '', addOn]) => [
    { game: 'Powerball', numbers: byBlanks(numbers), addOn },
  ]),
  newYork(
    'Mega Millions',
    ['Draw Date', 'Winning Numbers', 'Mega Ball', 'Multiplier'],
    ([numbers = '', megaBall = '', addOn]) => [
      { game: 'Mega Millions', numbers: [...byBlanks(numbers), megaBall], addOn },
    ],
  ),
  newYork('Lotto', ['Draw Date', 'Winning Numbers', 'Bonus #', 'Extra #'], ([numbers = '', bonus = '']) => [
    { game: 'Lotto', numbers: [...byBlanks(numbers), bonus] },
  ]),
  newYork('Cash4Life', ['Draw Date', 'Winning Numbers', 'Cash Ball'], ([numbers = '', cashBall = '']) => [
    { game: 'Cash4Life', numbers: [...byBlanks(numbers), cashBall] },
  ]),
  newYork('Pick 10', ['Draw Date', 'Winning Numbers'], ([numbers = '']) => [
    { game: 'Pick 10', numbers: byBlanks(numbers) },
  ]),
  newYork(
    'Take 5',
    ['Draw Date', 'Evening Winning Numbers', 'Midday Winning Numbers'],
    ([evening = '', midday = '']) => [
      { game: 'Take 5', drawName: 'Evening', numbers: byBlanks(evening) },
      { game: 'Take 5', drawName: 'Midday', numbers: byBlanks(midday) },
    ],
  ),
  newYork(
    'Numbers and Win 4',
    ['Draw Date', 'Midday Daily #', 'Evening Daily #', 'Midday Win 4 #', 'Evening Win 4 #'],
    ([numbersMidday = '', numbersEvening = '', win4Midday = '', win4Evening = '']) => [
      { game: 'Numbers', drawName: 'Midday', numbers: digitsOf(numbersMidday) },
      { game: 'Numbers', drawName: 'Evening', numbers: digitsOf(numbersEvening) },
      { game: 'Win 4', drawName: 'Midday', numbers: digitsOf(win4Midday) },
      { game: 'Win 4', drawName: 'Evening', numbers: digitsOf(win4Evening) },
    ],
  ),
  TEXAS,
  DRAWDAY,
];
