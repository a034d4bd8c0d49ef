import { type Static, Type } from 'typebox';
import {
  CodeText,
  DayText,
  EmailText,
  IdValue,
  NumbersText,
  PasswordText,
  ProviderToken,
  TokenText,
  WholeNumberText,
} from './fields';

/** For requests that take no parameters: anything in the query is ignored. */
export const NoQuery = Type.Object({});

/** `skip` and `limit` of a paged list, as decimal text. */
export const Paging = Type.Object({
  skip: Type.Optional(WholeNumberText),
  limit: Type.Optional(WholeNumberText),
});
export type Paging = Static<typeof Paging>;

export const CodeQuery = Type.Object({ code: CodeText });
export type CodeQuery = Static<typeof CodeQuery>;

export const StateCodeQuery = Type.Object({ stateCode: CodeText });
export type StateCodeQuery = Static<typeof StateCodeQuery>;

export const WinningListQuery = Type.Object({
  stateCode: CodeText,
  gameCode: CodeText,
  ...Paging.properties,
});
export type WinningListQuery = Static<typeof WinningListQuery>;

/** How many of a game's newest draws the number frequency counts: from 10 to 500, 100 when left out. */
export const FREQUENCY_DRAWS = { min: 10, max: 500, omitted: 100 } as const;

/** `draws` is decimal text, checked against `FREQUENCY_DRAWS` by the server. */
export const FrequencyQuery = Type.Object({
  stateCode: CodeText,
  gameCode: CodeText,
  draws: Type.Optional(WholeNumberText),
});
export type FrequencyQuery = Static<typeof FrequencyQuery>;

/** `byTicket` "1": a ticket of several draws is one record, and tickets with a verdict come first. */
export const UserNumberListQuery = Type.Object({
  ...Paging.properties,
  byTicket: Type.Optional(Type.Literal('1')),
});
export type UserNumberListQuery = Static<typeof UserNumberListQuery>;
/** A game's prize table in a state: the one of the draw on `drawDateStr`, or of today's rules without. */
export const PrizeTableQuery = Type.Object({
  stateCode: CodeText,
  gameCode: CodeText,
  drawDateStr: Type.Optional(DayText),
});
export type PrizeTableQuery = Static<typeof PrizeTableQuery>;

export const UserNumberQuery = Type.Object({ id: WholeNumberText });
export type UserNumberQuery = Static<typeof UserNumberQuery>;

/** The installation that signs in: its push id and its phone's platform. */
export const DeviceInfo = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 200 }),
  model: Type.String({ maxLength: 64 }),
});
export type DeviceInfo = Static<typeof DeviceInfo>;

export const LoginBody = Type.Object({
  email: EmailText,
  passwordPlain: PasswordText,
  deviceInfo: DeviceInfo,
});
export type LoginBody = Static<typeof LoginBody>;

export const FbSignInBody = Type.Object({ fbToken: ProviderToken, deviceInfo: DeviceInfo });
export type FbSignInBody = Static<typeof FbSignInBody>;

export const GoogleSignInBody = Type.Object({ googleToken: ProviderToken, deviceInfo: DeviceInfo });
export type GoogleSignInBody = Static<typeof GoogleSignInBody>;

export const EmailBody = Type.Object({ email: EmailText });
export type EmailBody = Static<typeof EmailBody>;

/** What an e-mailed token is for: a new account, a change of address, a forgotten password. */
export const TOKEN_PURPOSES = ['NEW', 'EDIT-EMAIL', 'RECOVERY'] as const;
export const TokenPurpose = Type.Enum(TOKEN_PURPOSES);
export type TokenPurpose = Static<typeof TokenPurpose>;

export const EmailRequestBody = Type.Object({ email: EmailText, type: TokenPurpose });
export type EmailRequestBody = Static<typeof EmailRequestBody>;

export const RegisterBody = Type.Object({
  regToken: TokenText,
  email: EmailText,
  plainPassword: PasswordText,
});
export type RegisterBody = Static<typeof RegisterBody>;

/** A password a new account or a change would take, judged on its own: no account is named. */
export const PasswordCheckBody = Type.Object({ password: PasswordText });
export type PasswordCheckBody = Static<typeof PasswordCheckBody>;

export const EditPasswordBody = Type.Object({
  currentPasswordPlain: PasswordText,
  newPasswordPlain: PasswordText,
});
export type EditPasswordBody = Static<typeof EditPasswordBody>;

export const EditEmailBody = Type.Object({ email: EmailText, regToken: TokenText });
export type EditEmailBody = Static<typeof EditEmailBody>;

export const EditPreferenceBody = Type.Object({
  preference: Type.Object({
    defaultStateCode: Type.Optional(Type.String({ maxLength: 16 })),
    notifyPush: Type.Boolean(),
    notifyEmail: Type.Boolean(),
  }),
});
export type EditPreferenceBody = Static<typeof EditPreferenceBody>;

export const RecoveryBody = Type.Object({ email: EmailText, token: TokenText });
export type RecoveryBody = Static<typeof RecoveryBody>;

/** A ticket as the check and the saved-number editor send it. */
export const TicketBody = Type.Object({
  stateCode: CodeText,
  gameCode: CodeText,
  drawDateStr: DayText,
  numbers: NumbersText,
});
export type TicketBody = Static<typeof TicketBody>;

/**
 * A ticket to check; a digit game's ticket says how it was played (one of its record's `plays`) and, where
 * the game sells several, its wager in dollars; a play printed with a multiplier (one of its record's
 * `ticketMultipliers`) may say which.
 */
export const CheckTicketBody = Type.Object({
  ...TicketBody.properties,
  play: Type.Optional(Type.String({ maxLength: 16 })),
  wager: Type.Optional(Type.Number({ exclusiveMinimum: 0, maximum: 1000 })),
  multiplier: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type CheckTicketBody = Static<typeof CheckTicketBody>;

/** A ticket to save: for `draws` consecutive draws from its day, one when left out. */
export const SavedTicketBody = Type.Object({
  ...TicketBody.properties,
  draws: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type SavedTicketBody = Static<typeof SavedTicketBody>;

/** `wholeTicket`: every draw of the ticket the number belongs to goes with it. */
export const DeleteNumberBody = Type.Object({ id: IdValue, wholeTicket: Type.Optional(Type.Boolean()) });
export type DeleteNumberBody = Static<typeof DeleteNumberBody>;

/** Sets the alert of one game (replacing the one it had): `threshold` one of `JACKPOT_ALERT_THRESHOLDS`. */
export const JackpotAlertBody = Type.Object({ gameCode: CodeText, threshold: Type.Integer({ minimum: 0 }) });
export type JackpotAlertBody = Static<typeof JackpotAlertBody>;

export const JackpotAlertDeleteBody = Type.Object({ gameCode: CodeText });
export type JackpotAlertDeleteBody = Static<typeof JackpotAlertDeleteBody>;
