import { randomUUID } from 'node:crypto';
import { type Kysely, type Selectable, type SelectQueryBuilder, sql } from 'kysely';
import { announceNoticesQueued } from '../db/drawChanges';
import { isPostgres } from '../db/engine';
import type { Database, OutboxChannel, OutboxTable } from '../db/schema';
import { plainWrite, type WriteWithoutWaiting } from '../db/writeWithoutWaiting';
import type { JudgingRound } from '../lottery/rules/drawJudging';
import type { Mail } from './mail';
import type { OutboxSeal } from './outboxSeal';
import type { PushMessage } from './push';

export type OutboxRow = Selectable<OutboxTable>;

/** The topic of a draw's results for one owner. */
export const RESULTS_TOPIC = 'results';

/** What a results notice names; the numbers and the address are read when it is sent. */
export interface ResultsPayload {
  gameCode: string;
  day: string;
  revision: number;
}

/** A notice for one user on one channel, whose text the worker makes from `payload` when it sends it. */
export interface QueuedNotice {
  channel: OutboxChannel;
  topic: string;
  userId: number;
  dedupeKey: string;
  payload: unknown;
}

export interface MailOptions {
  userId?: number | null;
  /** A newer mail of the same group replaces one still waiting. */
  groupKey?: string;
  /** Not sent after this time. */
  expiresAt?: number;
}

/** Eight bound values a row: a chunk stays well under either engine's limit of bound values. */
const NOTICES_PER_INSERT = 500;

/** A claim lapses after this long, so the rows of a worker that died are sent by another. */
export const CLAIM_LEASE_MS = 2 * 60_000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 3_600_000;
/** About a day of tries at the longest pause; after that the notice is given up and logged. */
export const MAX_ATTEMPTS = 30;

type ClaimableQuery = SelectQueryBuilder<Database, 'outbox', { id: number }>;

const ids = (rows: OutboxRow[]) => rows.map((row) => row.id);

/** The pause before try `attempts + 1`: 30 s, doubling, at most an hour. */
function retryDelayMs(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(attempts - 1, 0), LONGEST_RETRY_MS);
}

/**
 * The outbox table: every outgoing message is written here in the transaction of the change that
 * causes it, so a message exists exactly when its change does. Sending is the worker's affair.
 */
export class Outbox {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
    /** Needed to queue mail; results notices hold nothing secret. */
    private readonly seal?: OutboxSeal,
    /** Takes the worker's claims, which wait for the next poll rather than for an import's lock. */
    private readonly writeWithoutWaiting: WriteWithoutWaiting = plainWrite(db),
  ) {}

  /**
   * Queues a ready mail (in the caller's transaction when the outbox is made over one), sealed (it
   * may hold a token or a password). Says whether it replaced a waiting one.
   */
  async enqueueMail(mail: Mail, options: MailOptions = {}): Promise<{ replacedWaiting: boolean }> {
    const { db } = this;
    const now = this.now();
    const seal = this.mailSeal();
    let replacedWaiting = false;
    if (options.groupKey !== undefined) {
      // A row being sent right now is left to finish; only unclaimed waiting ones are replaced.
      const removed = await db
        .deleteFrom('outbox')
        .where('group_key', '=', options.groupKey)
        .where('sent_at', 'is', null)
        .where('failed_at', 'is', null)
        .where((eb) => eb.or([eb('claimed_at', 'is', null), eb('claimed_at', '<=', now - CLAIM_LEASE_MS)]))
        .executeTakeFirst();
      replacedWaiting = removed.numDeletedRows > 0n;
    }
    const noticeId = randomUUID();
    await db
      .insertInto('outbox')
      .values({
        notice_id: noticeId,
        channel: 'email',
        topic: 'mail',
        user_id: options.userId ?? null,
        dedupe_key: null,
        group_key: options.groupKey ?? null,
        payload: seal.seal(JSON.stringify(mail), noticeId),
        created_at: now,
        due_at: now,
        expires_at: options.expiresAt ?? null,
        claim_id: null,
        claimed_at: null,
        sent_at: null,
        failed_at: null,
        last_error: null,
      })
      .execute();
    await announceNoticesQueued(db);
    return { replacedWaiting };
  }

  /**
   * Queues one results notice per owner of the numbers judged in each round and per channel the
   * owner allows, in one INSERT ... SELECT per round and channel. The dedupe key makes a second
   * queueing of the same round a no-op.
   */
  async enqueueResults(rounds: JudgingRound[], channels: OutboxChannel[]): Promise<void> {
    const { db } = this;
    const now = this.now();
    for (const round of rounds) {
      const payload: ResultsPayload = { gameCode: round.gameCode, day: round.day, revision: round.revision };
      const owners = db
        .selectFrom('user_numbers')
        .select('user_id')
        .where('game_code', '=', round.gameCode)
        .where('draw_date', '=', round.day)
        .where('judged_revision', '=', round.revision);
      for (const channel of channels) {
        const allowed = channel === 'email' ? 'notify_email' : 'notify_push';
        const key = `results:${channel}:${round.gameCode}:${round.day}:${round.revision}:`;
        await db
          .insertInto('outbox')
          .columns([
            'notice_id',
            'channel',
            'topic',
            'user_id',
            'dedupe_key',
            'payload',
            'created_at',
            'due_at',
          ])
          .expression(
            db
              .selectFrom('users')
              .select((eb) => [
                sql<string>`gen_random_uuid()`.as('notice_id'),
                eb.val(channel).as('channel'),
                eb.val(RESULTS_TOPIC).as('topic'),
                'id',
                sql<string>`${key} || cast(users.id as text)`.as('dedupe_key'),
                eb.val(JSON.stringify(payload)).as('payload'),
                // Typed here, as PostgreSQL reads a bare parameter in a SELECT list as text.
                eb.cast<number>(eb.val(now), 'bigint').as('created_at'),
                eb.cast<number>(eb.val(now), 'bigint').as('due_at'),
              ])
              .where(allowed, '=', 1)
              .where('id', 'in', owners),
          )
          .onConflict((oc) => oc.column('dedupe_key').doNothing())
          .execute();
      }
    }
    if (rounds.length > 0) await announceNoticesQueued(db);
  }

  /**
   * Queues notices rendered at sending time (in the caller's transaction when the outbox is made over
   * one); a notice whose dedupe key is queued already is left out.
   */
  async enqueueNotices(notices: QueuedNotice[]): Promise<void> {
    const now = this.now();
    for (let start = 0; start < notices.length; start += NOTICES_PER_INSERT) {
      await this.insertNotices(notices.slice(start, start + NOTICES_PER_INSERT), now);
    }
    if (notices.length > 0) await announceNoticesQueued(this.db);
  }

  private async insertNotices(notices: QueuedNotice[], now: number): Promise<void> {
    await this.db
      .insertInto('outbox')
      .values(
        notices.map((notice) => ({
          notice_id: randomUUID(),
          channel: notice.channel,
          topic: notice.topic,
          user_id: notice.userId,
          dedupe_key: notice.dedupeKey,
          payload: JSON.stringify(notice.payload),
          created_at: now,
          due_at: now,
        })),
      )
      .onConflict((oc) => oc.column('dedupe_key').doNothing())
      .execute();
  }

  /**
   * Claims up to `limit` rows of `channel` that are due and not held by a live claim, and with
   * them every other claimable member of a push request they belong to, since a request is sent
   * again only whole. On PostgreSQL the rows are locked as they are picked and rows another
   * instance is claiming are passed over, so two instances claiming at once never take the same
   * row (SQLite runs one write at a time). While another process holds the write lock, nothing is
   * claimed. A worker may claim several batches under one claim id, each from `after` the `last`
   * row of the batch before (not counting the members of its requests).
   */
  async claim(
    limit: number,
    channel?: OutboxChannel,
    claimId: string = randomUUID(),
    after?: OutboxRow,
  ): Promise<{ claimId: string; rows: OutboxRow[]; last: OutboxRow | undefined }> {
    const rows = await this.claimWhere(claimId, (query) => {
      let due = query.where('due_at', '<=', this.now()).orderBy('due_at').orderBy('id').limit(limit);
      if (channel !== undefined) due = due.where('channel', '=', channel);
      // Past the rows a worker claimed before in one pass, which it would otherwise read again each time.
      if (after)
        due = due.where((eb) => eb(eb.refTuple('due_at', 'id'), '>', eb.tuple(after.due_at, after.id)));
      return due;
    });
    const byDue = (a: OutboxRow, b: OutboxRow) => a.due_at - b.due_at || a.id - b.id;
    const last = rows.sort(byDue).at(-1);
    const keys = [...new Set(rows.flatMap((row) => (row.push_key === null ? [] : [row.push_key])))];
    if (keys.length > 0)
      rows.push(...(await this.claimWhere(claimId, (query) => query.where('push_key', 'in', keys))));
    return { claimId, rows: rows.sort(byDue), last };
  }

  private async claimWhere(
    claimId: string,
    narrow: (query: ClaimableQuery) => ClaimableQuery,
  ): Promise<OutboxRow[]> {
    const now = this.now();
    const waiting = narrow(
      this.db
        .selectFrom('outbox')
        .select('id')
        .where('sent_at', 'is', null)
        .where('failed_at', 'is', null)
        .where((eb) => eb.or([eb('claimed_at', 'is', null), eb('claimed_at', '<=', now - CLAIM_LEASE_MS)])),
    );
    const due = isPostgres(this.db) ? waiting.forUpdate().skipLocked() : waiting;
    return (
      (await this.writeWithoutWaiting(
        this.db
          .updateTable('outbox')
          .set({ claim_id: claimId, claimed_at: now })
          .where('id', 'in', due)
          .returningAll(),
      )) ?? []
    );
  }

  /**
   * Takes the claim on rows of a batch again, just before they are sent, so that the lease runs
   * from the send and not from the batch's claim; with `pushGroup`, makes them the members of that
   * push request, which they keep until they are sent. Gives back those still held: a row whose
   * claim lapsed and that another worker took over must not be sent here.
   */
  async renewClaims(
    rows: OutboxRow[],
    claimId: string,
    pushGroup?: { key: string; message: PushMessage },
  ): Promise<OutboxRow[]> {
    if (rows.length === 0) return [];
    const joined = pushGroup && { push_key: pushGroup.key, push_message: JSON.stringify(pushGroup.message) };
    const renewed = await this.db
      .updateTable('outbox')
      .set({ claimed_at: this.now(), ...joined })
      .where('id', 'in', ids(rows))
      .where('claim_id', '=', claimId)
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .returning('id')
      .execute();
    const held = new Set(renewed.map((row) => row.id));
    return rows.filter((row) => held.has(row.id)).map((row) => ({ ...row, ...joined }));
  }

  /** Whether members of push request `key` are waiting outside this claim (another worker holds them). */
  async pushGroupSplit(key: string, claimId: string): Promise<boolean> {
    const outside = await this.db
      .selectFrom('outbox')
      .select('id')
      .where('push_key', '=', key)
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where((eb) => eb.or([eb('claim_id', 'is', null), eb('claim_id', '!=', claimId)]))
      .limit(1)
      .executeTakeFirst();
    return outside !== undefined;
  }

  /** Gives claimed rows back unsent and uncounted (the worker is stopping); they are sent later, by the same notice id. */
  async release(rows: OutboxRow[], claimId: string): Promise<void> {
    if (rows.length === 0) return;
    await this.db
      .updateTable('outbox')
      .set({ claim_id: null, claimed_at: null })
      .where('id', 'in', ids(rows))
      .where('claim_id', '=', claimId)
      .execute();
  }

  /** The mail a row holds, opened. */
  mailOf(row: OutboxRow): Mail {
    return JSON.parse(this.mailSeal().open(row.payload!, row.notice_id)) as Mail;
  }

  private mailSeal(): OutboxSeal {
    if (!this.seal) throw new Error('Mail goes only through an outbox that seals it');
    return this.seal;
  }

  /** Marks claimed rows sent and drops their content; a claim that lapsed and was taken over changes nothing. */
  async markSent(rows: OutboxRow[], claimId: string): Promise<void> {
    if (rows.length === 0) return;
    await this.db
      .updateTable('outbox')
      .set({ sent_at: this.now(), payload: null, claim_id: null, claimed_at: null, last_error: null })
      .where('id', 'in', ids(rows))
      .where('claim_id', '=', claimId)
      .execute();
  }

  /**
   * Puts claimed rows back for a later try (not before `notBefore` when given), or gives them up
   * when `giveUp`. Rows tried together come due together, so a push request is retried whole.
   */
  async markFailed(
    rows: OutboxRow[],
    claimId: string,
    reason: string,
    giveUp: boolean,
    notBefore?: number,
  ): Promise<void> {
    if (rows.length === 0) return;
    const now = this.now();
    const attempts = Math.max(...rows.map((row) => row.attempts)) + 1;
    const dueAt = Math.max(now + retryDelayMs(attempts), notBefore ?? 0);
    await this.db
      .updateTable('outbox')
      .set((eb) => ({
        attempts: eb('attempts', '+', 1),
        last_error: reason.slice(0, 500),
        claim_id: null,
        claimed_at: null,
        ...(giveUp ? { failed_at: now, payload: null } : { due_at: dueAt }),
      }))
      .where('id', 'in', ids(rows))
      .where('claim_id', '=', claimId)
      .execute();
  }

  /** Drops rows sent or given up more than `ageMs` ago; they hold no content by then. */
  async purgeDone(ageMs: number): Promise<void> {
    const before = this.now() - ageMs;
    await this.db
      .deleteFrom('outbox')
      .where((eb) => eb.or([eb('sent_at', '<', before), eb('failed_at', '<', before)]))
      .execute();
  }
}
