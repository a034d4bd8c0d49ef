import { type Static, Type } from 'typebox';

/** Identity of a server record. */
export const RecordId = Type.Integer();
export type RecordId = Static<typeof RecordId>;

/** One lottery region ("state"). */
export const StateRecord = Type.Object({
  code: Type.String(),
  name: Type.String(),
  /** False for a state that runs no lottery and so sells no game; absent where a record does not say. */
  runsLottery: Type.Optional(Type.Boolean()),
});
export type StateRecord = Static<typeof StateRecord>;

/** One lottery game of a region; `imgUrl` is the address of its logo. */
export const GameRecord = Type.Object({
  code: Type.String(),
  name: Type.String(),
  imgUrl: Type.String(),
  /**
   * The next draw as ISO 8601 text in the lottery's own zone with its offset, "2026-12-26T22:59:00-05:00";
   * absent for a game without a schedule.
   */
  nextDrawAt: Type.Optional(Type.String()),
  /** The IANA zone of the lottery's draws, "America/Chicago": the offset alone cannot name it. */
  timeZone: Type.Optional(Type.String()),
  /** The estimated jackpot of the next draw in whole dollars; absent when no estimate came in. */
  jackpot: Type.Optional(Type.Integer()),
  /** What a ticket holds under today's rules, in words: "5 numbers from 1 to 69, then the Powerball from 1 to 26". */
  numbersHint: Type.Optional(Type.String()),
  /** A digit game's ways to play under today's rules ("straight": "Straight"), for the check to ask which. */
  plays: Type.Optional(Type.Array(Type.Object({ code: Type.String(), name: Type.String() }))),
  /** The wagers in dollars a digit game sells where its prizes scale with them. */
  wagers: Type.Optional(Type.Array(Type.Number())),
  /**
   * Under today's rules, the multipliers one of which is printed beside each play (2 for "2X"): every
   * cash prize but the jackpot is paid times the play's own, which the check may say.
   */
  ticketMultipliers: Type.Optional(Type.Array(Type.Integer())),
  /** The game's newest stored draw, as the draw list gives it; absent before its first draw is stored. */
  latestDraw: Type.Optional(
    Type.Object({
      numbers: Type.String(),
      drawDateStr: Type.String(),
      /** The name of the draw's special or bonus ball, written last in `numbers`, as the draw list gives it. */
      specialBall: Type.Optional(Type.String()),
    }),
  ),
  /**
   * For one of a game's several draws a day: the game's name without the draw's ("Pick 3") and the draw's
   * ("Morning"), the same `game` for each draw of it, so that a list may show them as one game.
   */
  dailyDraw: Type.Optional(Type.Object({ game: Type.String(), draw: Type.String() })),
  /** How many consecutive draws one saved ticket may cover in the state asked about. */
  multiDrawLimit: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type GameRecord = Static<typeof GameRecord>;

/** How often one number came up. */
export const NumberCount = Type.Object({ number: Type.Integer(), count: Type.Integer() });
export type NumberCount = Static<typeof NumberCount>;

/**
 * How often each number came up over a game's newest `draws` draws under its current rules (fewer than
 * asked when fewer are stored); `special` is empty for a game without a separately drawn ball.
 */
export const FrequencyRecord = Type.Object({
  draws: Type.Integer(),
  main: Type.Array(NumberCount),
  special: Type.Array(NumberCount),
  /** What the lottery calls the ball whose counts `special` holds ("Powerball"). */
  specialBall: Type.Optional(Type.String()),
});
export type FrequencyRecord = Static<typeof FrequencyRecord>;

/**
 * What the lottery calls the last of a record's numbers when that is a special or bonus ball ("Powerball",
 * "Bonus"), under the rules of its draw's day; absent when the last number is a plain one.
 */
const SpecialBallField = { specialBall: Type.Optional(Type.String()) };

/** One draw result of one game: the drawn numbers joined by "-", the draw's day as `YYYYMMDD`. */
export const WinningNumberRecord = Type.Object({
  id: RecordId,
  gameCode: Type.String(),
  numbers: Type.String(),
  drawDateStr: Type.String(),
  ...SpecialBallField,
});
export type WinningNumberRecord = Static<typeof WinningNumberRecord>;

/** The verdict on a saved ticket once its draw is known; none means not yet judged. */
export const CheckStatus = Type.Union([Type.Literal('WIN'), Type.Literal('LOST')]);
export type CheckStatus = Static<typeof CheckStatus>;

/**
 * What a winning ticket won: the prize of the tier it matched (e.g. "$50"), and `jackpot` true only for
 * the game's top tier.
 */
export const PrizeFields = Type.Object({
  prize: Type.Optional(Type.String()),
  jackpot: Type.Optional(Type.Boolean()),
});
export type PrizeFields = Static<typeof PrizeFields>;

/**
 * Which of a ticket's numbers its draw matched: places in its number string split at "-", the main
 * numbers first, then the special ball. Absent while the draw is not in.
 */
export const MatchFields = Type.Object({
  matched: Type.Optional(Type.Array(Type.Integer({ minimum: 0 }))),
});
export type MatchFields = Static<typeof MatchFields>;

/** One draw of a saved ticket of several draws, with its verdict once judged. */
export const TicketDraw = Type.Object({
  id: RecordId,
  drawDateStr: Type.String(),
  checkStatus: Type.Optional(CheckStatus),
  ...PrizeFields.properties,
  ...MatchFields.properties,
});
export type TicketDraw = Static<typeof TicketDraw>;

/**
 * One ticket number that the signed-in user saved; a "WIN" carries its prize, and a judged one the places of
 * its numbers that the draw matched. Listed by ticket, a ticket of several draws is the record of its first
 * draw with `draws`, every draw of it in day order.
 */
export const UserNumberRecord = Type.Object({
  id: RecordId,
  state: StateRecord,
  game: Type.Object({ code: Type.String(), name: Type.String() }),
  numbers: Type.String(),
  drawDateStr: Type.String(),
  checkStatus: Type.Optional(CheckStatus),
  ...PrizeFields.properties,
  ...MatchFields.properties,
  ...SpecialBallField,
  draws: Type.Optional(Type.Array(TicketDraw)),
});
export type UserNumberRecord = Static<typeof UserNumberRecord>;

/** The user's settings as the server keeps them. */
export const Preference = Type.Object({
  defaultStateCode: Type.String(),
  notifyPush: Type.Boolean(),
  notifyEmail: Type.Boolean(),
});
export type Preference = Static<typeof Preference>;

const AccountDetails = Type.Record(Type.String(), Type.Unknown());

/** The signed-in user's record. */
export const UserInfo = Type.Object({
  email: Type.String(),
  preference: Preference,
  fbAccountDetails: Type.Optional(AccountDetails),
  googleAccountDetails: Type.Optional(AccountDetails),
});
export type UserInfo = Static<typeof UserInfo>;

/** One tier of a prize table: what a ticket must match ("5 + special ball"), and what it wins. */
export const PrizeTier = Type.Object({
  match: Type.String(),
  /** "$50", "A share of the prize pool", "Jackpot" (or the game's name for its top prize). */
  prize: Type.String(),
  /** True only for the game's top tier, listed first. */
  jackpot: Type.Boolean(),
});
export type PrizeTier = Static<typeof PrizeTier>;

/**
 * A game's prize table as sold in one state, for the draws of one era of its rules: from `since`
 * (`YYYYMMDD`) until the next era.
 */
export const PrizeTableRecord = Type.Object({
  gameCode: Type.String(),
  since: Type.String(),
  tiers: Type.Array(PrizeTier),
});
export type PrizeTableRecord = Static<typeof PrizeTableRecord>;

/** The thresholds a jackpot alert offers, in whole dollars; 0 is any amount. */
export const JACKPOT_ALERT_THRESHOLDS = [100_000_000, 250_000_000, 500_000_000, 1_000_000_000, 0] as const;

/** One of the signed-in player's jackpot alerts: told once per draw whose estimate reaches `threshold`. */
export const JackpotAlertRecord = Type.Object({
  game: Type.Object({ code: Type.String(), name: Type.String() }),
  /** Whole dollars; 0 for any estimate. */
  threshold: Type.Integer({ minimum: 0 }),
});
export type JackpotAlertRecord = Static<typeof JackpotAlertRecord>;

/** The longest and shortest lead of a draw reminder, in minutes. */
export const REMINDER_MINUTES = { min: 5, max: 24 * 60 } as const;

/**
 * How long before the draw of each saved number the signed-in player is reminded of it, in minutes;
 * null for never (the default).
 */
export const DrawReminderRecord = Type.Object({
  minutes: Type.Union([
    Type.Integer({ minimum: REMINDER_MINUTES.min, maximum: REMINDER_MINUTES.max }),
    Type.Null(),
  ]),
});
export type DrawReminderRecord = Static<typeof DrawReminderRecord>;
