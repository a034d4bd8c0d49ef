/** Identity of a server record: a JSON number or text, always handed back exactly as it came. */
export type RecordId = number | string;

/** One lottery region ("state"). */
export interface StateRecord {
  code: string;
  name: string;
}

/** One lottery game of a region. */
export interface GameRecord {
  code: string;
  name: string;
  /** Address of the game's logo image. */
  imgUrl: string;
}

/** One draw result of one game. */
export interface WinningNumberRecord {
  id: RecordId;
  gameCode: string;
  /** The drawn numbers joined by "-". */
  numbers: string;
  /** Calendar day of the draw, `YYYYMMDD`. */
  drawDateStr: string;
  /** Local start of the day of `drawDateStr`; added by the app, not sent by the server. */
  time: Date;
}

/** One ticket number that the signed-in user saved. */
export interface UserNumberRecord {
  id: RecordId;
  state: StateRecord;
  game: Pick<GameRecord, 'code' | 'name'>;
  /** The ticket's numbers joined by "-", as they were saved. */
  numbers: string;
  /** Calendar day of the draw the ticket is for, `YYYYMMDD`. */
  drawDateStr: string;
  /** The server's verdict: "WIN" or "LOST"; any other value, or none, means not yet judged. */
  checkStatus?: string;
  /** Local start of the day of `drawDateStr`; added by the app, not sent by the server. */
  time: Date;
}

/** A record as the server sends it, before the app adds `time`. */
export type WithoutTime<T extends { time: Date }> = Omit<T, 'time'>;
