import type { ColumnType, Generated, Selectable } from 'kysely';

/** Times are milliseconds since the epoch; days are YYYYMMDD text; booleans are 0 or 1. */
export interface Database {
  states: StateTable;
  games: GameTable;
  state_games: StateGameTable;
  draws: DrawTable;
  users: UserTable;
  sessions: SessionTable;
  email_tokens: EmailTokenTable;
  user_numbers: UserNumberTable;
  outbox: OutboxTable;
  throttle_places: ThrottlePlaceTable;
  jackpot_estimates: JackpotEstimateTable;
  known_sign_in_clients: KnownSignInClientTable;
  jackpot_alerts: JackpotAlertTable;
  jackpot_alert_draws: JackpotAlertDrawTable;
  draw_reminders: DrawReminderTable;
}

/** The latest estimate of a draw's jackpot; a new estimate replaces it. */
export interface JackpotEstimateTable {
  game_code: string;
  draw_date: string;
  /** Whole dollars. */
  amount: number;
}

/** One place taken in one throttle count; the places of one attempt share `place`. */
export interface JackpotAlertTable {
  id: Generated<number>;
  user_id: number;
  game_code: string;
  /** Whole dollars; 0 for any estimate. */
  threshold: number;
  created_at: number;
}

/** The draws an alert's notice was queued for, each once. */
export interface JackpotAlertDrawTable {
  alert_id: number;
  draw_date: string;
  amount: number;
}

/** The saved numbers whose reminder was queued, each for its draw once. */
export interface DrawReminderTable {
  user_number_id: number;
  draw_date: string;
}

export interface ThrottlePlaceTable {
  /** SHA-256 of the rule and the key counted under. */
  bucket: string;
  place: string;
  taken_at: number;
  /** 1 while the attempt is being checked; 0 once it counts (it failed, or it counts at once). */
  pending: Generated<number>;
}

/** A client an account has signed in from: SHA-256 of the two, and when it last did. */
export interface KnownSignInClientTable {
  key_hash: string;
  succeeded_at: number;
}

export interface StateTable {
  code: string;
  name: string;
  position: number;
}

export interface GameTable {
  code: string;
  name: string;
  background_color: string;
  text_color: string;
}

export interface StateGameTable {
  state_code: string;
  game_code: string;
  position: number;
}

export interface DrawTable {
  id: Generated<number>;
  game_code: string;
  draw_date: string;
  /** As published. */
  numbers: string;
  /** The numbers as a set, where `numbers` lists them in another order; what tells a correction from a republication. */
  number_set: string | null;
  /**
   * The number drawn for the game's add-on (Power Play, the Megaplier, Fireball), where the results
   * gave it: kept beside the draw, never judged.
   */
  add_on: number | null;
  /** 1 when first imported, raised by each correction. */
  revision: Generated<number>;
}

export interface UserTable {
  id: Generated<number>;
  /** Lower case; null for a provider account that gave no address. */
  email: string | null;
  password_hash: string | null;
  fb_subject: string | null;
  fb_details: string | null;
  google_subject: string | null;
  google_details: string | null;
  default_state_code: string;
  notify_push: number;
  notify_email: number;
  /** Minutes before the draw of each saved number to remind its owner; null for never. */
  remind_minutes: number | null;
  created_at: number;
}

export interface SessionTable {
  /** SHA-256 of the cookie's value; the value itself is never stored. */
  id_hash: string;
  user_id: number;
  created_at: number;
  last_seen_at: number;
  device_id: string;
  device_model: string;
}

/** What an e-mailed token is for: the API's own list. */
export type { TokenPurpose } from '@drawday/contract';

export interface EmailTokenTable {
  purpose: string;
  email: string;
  salt: string;
  token_hash: string;
  /** The account that asked, for an address change. */
  user_id: number | null;
  expires_at: number;
  wrong_tries: number;
}

export interface UserNumberTable {
  id: Generated<number>;
  user_id: number;
  state_code: string;
  game_code: string;
  draw_date: string;
  numbers: string;
  /** Null until its draw is in. */
  check_status: string | null;
  prize: string | null;
  /** 1 for the top prize, 0 for another, null unless WIN. */
  jackpot: number | null;
  /** The draw revision the verdict was made against; null while waiting. */
  judged_revision: number | null;
  created_at: number;
  /** Of a ticket of several draws, the id of its first saved number on each of them; null for a single draw. */
  ticket_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export type OutboxChannel = 'email' | 'push';

export interface OutboxTable {
  id: Generated<number>;
  /** Sent along as the service's idempotency key (push) or the Message-ID (mail): a retry is the same notice. */
  notice_id: string;
  channel: OutboxChannel;
  /** What the row says: a ready mail, or results rendered at sending time. */
  topic: string;
  user_id: number | null;
  /** Unique: a notice that must exist at most once, such as the results of one draw revision for one owner. */
  dedupe_key: string | null;
  /** A newer notice of the same group replaces one still waiting (a token mail replaced by a newer token). */
  group_key: string | null;
  /** JSON; cleared once sent, since a token or a password may be in it. */
  payload: string | null;
  created_at: number;
  due_at: number;
  /** Not worth sending after this time (the token in it has expired). */
  expires_at: number | null;
  attempts: Generated<number>;
  /** A worker's claim; it lapses after the lease, so a worker that died frees its rows. */
  claim_id: string | null;
  claimed_at: number | null;
  sent_at: number | null;
  failed_at: number | null;
  last_error: string | null;
  /** The idempotency key of the push request this notice went out in, kept for its retries. */
  push_key: string | null;
  /** JSON of that request's title and text, the same for every member. */
  push_message: string | null;
}

export type UserRow = Selectable<UserTable>;
