import { type Static, Type } from 'typebox';
import { WEEKDAYS } from './weekdays';

export { WEEKDAYS };

const strict = { additionalProperties: false } as const;

const Url = Type.String({ pattern: '^https?://[^\\s]+$' });
const IsoDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Hex = Type.String({ pattern: '^#[0-9a-f]{6}$' });
const StateCode = Type.String({ pattern: '^[A-Z]{2}$' });
const GameCode = Type.String({ pattern: '^[A-Z][A-Z0-9]{2,7}$' });
const Name = Type.String({ minLength: 1 });
const Time = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });

/**
 * Where a fact comes from: a URL is the lottery's own page or the state's published rules; an entry with
 * a grade is a lottery's announcement as the press reported it or, failing all else, a results site, so
 * that a successor knows what to check again.
 */
const Source = Type.Union([
  Url,
  Type.Object({ url: Url, grade: Type.Union([Type.Literal('press'), Type.Literal('resultsSite')]) }, strict),
]);
const Count = Type.Integer({ minimum: 1 });

/** Spelt out, not mapped from the list, so that the type keeps each literal. */
const Weekday = Type.Union([
  Type.Literal('Sun'),
  Type.Literal('Mon'),
  Type.Literal('Tue'),
  Type.Literal('Wed'),
  Type.Literal('Thu'),
  Type.Literal('Fri'),
  Type.Literal('Sat'),
]);

/**
 * A prize in dollars for the base play, or one whose amount is not fixed: the jackpot, a pari-mutuel share,
 * a free ticket, an amount printed on the ticket when it is sold, or an amount the official pages do not give.
 */
export const Prize = Type.Union([
  Type.Number({ exclusiveMinimum: 0 }),
  Type.Literal('jackpot'),
  Type.Literal('pariMutuel'),
  Type.Literal('freeTicket'),
  Type.Literal('onTicket'),
  Type.Literal('unknown'),
]);

/** How many drawn numbers a ticket matches, and whether it must match the special ball too. */
const BallTier = Type.Object(
  { main: Type.Integer({ minimum: 0 }), special: Type.Boolean(), prize: Prize },
  strict,
);

export const BallPlay = Type.Object(
  {
    kind: Type.Literal('balls'),
    main: Type.Object(
      {
        /** Numbers drawn. */
        count: Count,
        /** Numbers on a ticket, when the player picks fewer than are drawn (keno-style games). */
        picks: Type.Optional(Count),
        min: Type.Integer({ minimum: 0 }),
        max: Count,
      },
      strict,
    ),
    /**
     * The special or bonus ball, written last in a draw's numbers. `picked` false is a bonus drawn from the
     * main drum that the player does not choose: it is matched by one of the ticket's main numbers.
     * `name` is what the lottery calls it ("Powerball", "Bonus").
     */
    special: Type.Optional(
      Type.Object(
        { name: Name, min: Type.Integer({ minimum: 0 }), max: Count, picked: Type.Boolean() },
        strict,
      ),
    ),
    /** The jackpot first, then the other tiers. */
    tiers: Type.Array(BallTier, { minItems: 1 }),
    /**
     * `onTicket`: each prize below the jackpot is its amount times the multiplier printed on the ticket
     * when it is sold (Mega Millions since April 2025), which no results file carries.
     */
    multiplier: Type.Optional(Type.Literal('onTicket')),
  },
  strict,
);

/**
 * straight: the exact order; box: any order; straightBox: half the wager on each, so its `exact` tier pays
 * both halves and its `any` tier the box half; front and back: the first or last two digits in order;
 * combo: every straight of the ticket's digits.
 */
const DigitPlayName = Type.Union([
  Type.Literal('straight'),
  Type.Literal('box'),
  Type.Literal('straightBox'),
  Type.Literal('front'),
  Type.Literal('back'),
  Type.Literal('combo'),
]);

/** One way to play a digit game: the digits in the drawn order, or the same digits in any order. */
const DigitTier = Type.Object(
  {
    play: DigitPlayName,
    order: Type.Union([Type.Literal('exact'), Type.Literal('any')]),
    /**
     * Where the prize depends on the ticket's digits: how many orders they have (a 3-way ticket has a pair,
     * a 6-way ticket none).
     */
    ways: Type.Optional(Type.Integer({ minimum: 2 })),
    prize: Prize,
  },
  strict,
);

export const DigitPlay = Type.Object(
  {
    kind: Type.Literal('digits'),
    /** Digits 0–9 drawn, in order. */
    count: Count,
    /** The wager in dollars that the prizes are for; prizes scale with the wager. */
    wager: Type.Number({ exclusiveMinimum: 0 }),
    /** The wagers in dollars a ticket may be played for, where the lottery sells more than one. */
    wagers: Type.Optional(Type.Array(Type.Number({ exclusiveMinimum: 0 }), { minItems: 2 })),
    tiers: Type.Array(DigitTier, { minItems: 1 }),
    /** The plays a saved ticket is judged as, in this order: it wins when one of them wins. */
    savedTicket: Type.Array(DigitPlayName, { minItems: 1 }),
  },
  strict,
);

/** The ranges and prizes that hold for draws since `since`, until the next era. */
const Era = Type.Object(
  {
    since: IsoDate,
    source: Type.Optional(Source),
    /** Dollars for one base play; a change of price starts a new era. */
    price: Type.Optional(Type.Number({ exclusiveMinimum: 0 })),
    play: Type.Union([BallPlay, DigitPlay]),
  },
  strict,
);

/**
 * The draw days and time that hold since `since`; the time is local to the game's time zone. `timeOn`
 * gives the time of the weekdays on which the draw is held at another hour.
 */
const Schedule = Type.Object(
  {
    since: IsoDate,
    days: Type.Array(Weekday, { minItems: 1 }),
    time: Time,
    timeOn: Type.Optional(
      Type.Object(
        {
          Sun: Type.Optional(Time),
          Mon: Type.Optional(Time),
          Tue: Type.Optional(Time),
          Wed: Type.Optional(Time),
          Thu: Type.Optional(Time),
          Fri: Type.Optional(Time),
          Sat: Type.Optional(Time),
        },
        { ...strict, minProperties: 1 },
      ),
    ),
    source: Type.Optional(Source),
  },
  strict,
);

const MultiDrawLimit = Type.Union([Count, Type.Literal('unknown')]);

const gameFields = {
  code: GameCode,
  name: Name,
  /** The official rules page the game's facts come from. */
  source: Source,
  /** Further pages the game's facts rest on. */
  sources: Type.Optional(Type.Array(Source, { minItems: 1 })),
  colors: Type.Object({ background: Hex, text: Hex }, strict),
  /**
   * How results files name the game and, for a game that is one of several draws a day, that draw
   * ("Evening", "Night"): the importer files a row under the game whose names it carries.
   */
  resultNames: Type.Object(
    { game: Type.Array(Name, { minItems: 1 }), draw: Type.Optional(Type.Array(Name, { minItems: 1 })) },
    strict,
  ),
  timeZone: Name,
  /** The day of the game's first draw, where its oldest era starts with the game itself. */
  began: Type.Optional(IsoDate),
  /** Oldest first. */
  schedules: Type.Array(Schedule, { minItems: 1 }),
  /** Oldest first. */
  eras: Type.Array(Era, { minItems: 1 }),
  /** What the top prize is called where it is not "Jackpot" (Powerball's "Grand Prize"). */
  topPrizeName: Type.Optional(Name),
  /** Most consecutive draws one ticket may buy; absent where the rules give no limit. */
  multiDrawLimit: Type.Optional(MultiDrawLimit),
};

export const Game = Type.Object(gameFields, strict);

/** Where a state's rules for a multi-state game differ from the game's own. */
const Offer = Type.Object(
  {
    multiDrawLimit: Type.Optional(MultiDrawLimit),
    /** Every prize but the jackpot is pari-mutuel in this state. */
    pariMutuel: Type.Optional(Type.Literal(true)),
    source: Type.Optional(Source),
  },
  strict,
);

export const StatesFile = Type.Object(
  {
    states: Type.Array(Type.Object({ code: StateCode, name: Name, runsLottery: Type.Boolean() }, strict), {
      minItems: 1,
    }),
  },
  strict,
);

export const MultiStateFile = Type.Object(
  {
    games: Type.Array(
      Type.Object(
        {
          ...gameFields,
          /** The states that sell the game by code, each with what its rules change. */
          offeredIn: Type.Record(Type.String(), Offer),
        },
        strict,
      ),
    ),
  },
  strict,
);

export const StateGamesFile = Type.Object(
  {
    state: StateCode,
    games: Type.Array(Game),
    /**
     * The state's games, its own and the multi-state ones it sells, by code in the lottery's own order
     * (its jackpot games first); games not listed follow in the files' order.
     */
    order: Type.Optional(Type.Array(GameCode, { minItems: 1 })),
  },
  strict,
);

export type Prize = Static<typeof Prize>;
export type Source = Static<typeof Source>;
export type Schedule = Game['schedules'][number];
export type BallPlay = Static<typeof BallPlay>;
export type DigitPlay = Static<typeof DigitPlay>;
export type Game = Static<typeof Game>;
export type Weekday = (typeof WEEKDAYS)[number];
export type StatesFile = Static<typeof StatesFile>;
export type MultiStateFile = Static<typeof MultiStateFile>;
export type MultiStateGame = MultiStateFile['games'][number];
export type Offer = MultiStateGame['offeredIn'][string];
export type StateGamesFile = Static<typeof StateGamesFile>;
