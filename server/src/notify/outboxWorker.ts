import { randomUUID } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Mail, MailSender } from './mail';
import { type NoticeReader, OWNER_TOPICS, type ReadyNotice } from './noticeReader';
import { CLAIM_LEASE_MS, MAX_ATTEMPTS, type Outbox, type OutboxRow } from './outbox';
import { UnreadableNoticeError } from './outboxSeal';
import { PermanentDeliveryError, PushRateLimitedError, type PushSender } from './push';
import { type PushGroup, PushGroups } from './pushGroups';
import { RequestPace, SendSlots } from './sendSlots';

/** How much is sent at once, within what the push service and the mail server allow. */
export interface DeliveryLimits {
  /** Push requests a second at most: the service's documented rate for the app. */
  pushPerSecond: number;
  /** Push requests in flight at once. */
  pushParallel: number;
  /** Mails in flight at once: one per pooled SMTP connection. */
  mailParallel: number;
}

export interface OutboxWorkerOptions {
  outbox: Outbox;
  mail: MailSender;
  push: PushSender | undefined;
  /** What notices to accounts say and whom they go to, read when they are sent. */
  notices: NoticeReader;
  log: FastifyBaseLogger;
  now: () => number;
  /** The domain of the Message-IDs, the sender's own. */
  mailDomain: string;
  limits: DeliveryLimits;
}

/** Mails claimed at a time: a few seconds of sending at most, so their claims stay fresh. */
export const MAIL_CLAIM_ROWS = 500;
/** Push notices claimed at a time; a pass claims on until nothing is due, filling whole requests. */
const PUSH_CLAIM_ROWS = 5_000;
/** Done rows are kept this long (to look into what was sent), and looked for at most hourly. */
const KEEP_DONE_MS = 30 * 24 * 3_600_000;
const PURGE_EVERY_MS = 3_600_000;
/** How often waiting rows are looked for (retries that fell due, rows queued by another process). */
export const OUTBOX_POLL_MS = 5_000;

/** A send is cut off after this long and tried again later, well before its claim could lapse. */
const SEND_LIMIT_MS = CLAIM_LEASE_MS / 2;
/** Claims of rows waiting their turn are taken again once this old, so a send never outlives one. */
const RENEW_AFTER_MS = CLAIM_LEASE_MS / 4;
/** How long a stop lets the sends in flight finish before it gives their claims back. */
export const STOP_GRACE_MS = 2_000;

/** A send given up because the worker stops: its row is given back, not counted as a failed try. */
class StopCutOff extends Error {}

/** A mail server's 5xx answer (no such mailbox, refused) does not get better by trying again. */
function isPermanent(error: unknown): boolean {
  if (error instanceof PermanentDeliveryError || error instanceof UnreadableNoticeError) return true;
  const code = (error as { responseCode?: unknown } | null)?.responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
}

function reasonOf(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return [code, message].filter(Boolean).join(': ') || 'unknown failure';
}

function unknownTopic(row: OutboxRow): PermanentDeliveryError {
  return new PermanentDeliveryError(`unknown notice topic ${row.topic}`);
}

/** What the log says of notices: their ids, never their content (a mail may hold a token). */
function noticesOf(rows: OutboxRow[]): Record<string, unknown> {
  const [first] = rows;
  if (rows.length === 1) return { noticeId: first!.notice_id, channel: first!.channel, topic: first!.topic };
  return { notices: rows.length, channel: first?.channel, pushKey: first?.push_key ?? undefined };
}

/**
 * The rows of one claimed batch of mails, sent a few at once. Once the claims have run a quarter
 * of their lease, the rows sent so far are marked and the claims of the others are taken again;
 * a row another worker took over meanwhile is left to it.
 */
class HeldBatch {
  private renewedAt: number;
  private waiting: OutboxRow[];
  private readonly inFlight = new Set<OutboxRow>();
  private sent: OutboxRow[] = [];
  private renewing: Promise<void> | undefined;

  constructor(
    private readonly outbox: Outbox,
    rows: OutboxRow[],
    private readonly claimId: string,
    private readonly now: () => number,
  ) {
    this.waiting = rows;
    // From the claim, not from now: a batch claimed ahead while the one before was sent has aged meanwhile.
    this.renewedAt = Math.min(now(), ...rows.map((row) => row.claimed_at ?? Number.NEGATIVE_INFINITY));
  }

  /** Takes the next row to send, or undefined when none is left. */
  async next(): Promise<OutboxRow | undefined> {
    while (this.now() - this.renewedAt >= RENEW_AFTER_MS) {
      this.renewing ??= this.renew().finally(() => {
        this.renewing = undefined;
      });
      await this.renewing;
    }
    const row = this.waiting.shift();
    if (row) this.inFlight.add(row);
    return row;
  }

  /** A taken row is done with: sent (marked with the next renewal), or its failure recorded. */
  finished(row: OutboxRow, sent: boolean): void {
    this.inFlight.delete(row);
    if (sent) this.sent.push(row);
  }

  /** Marks what was sent and gives back the claims of the rows not taken. */
  async close(): Promise<void> {
    await this.outbox.markSent(this.sent.splice(0), this.claimId);
    await this.outbox.release(this.waiting.splice(0), this.claimId);
  }

  private async renew(): Promise<void> {
    this.renewedAt = this.now();
    await this.outbox.markSent(this.sent.splice(0), this.claimId);
    const held = new Set(
      (await this.outbox.renewClaims([...this.waiting, ...this.inFlight], this.claimId)).map((row) => row.id),
    );
    this.waiting = this.waiting.filter((row) => held.has(row.id));
  }
}

/**
 * Sends what the outbox holds: claims due rows, delivers them, marks them sent, or puts them
 * back with a growing pause. Mails go several at once over pooled connections; pushes (results,
 * jackpot alerts, reminders) with the same title and text go out as one request to many
 * installations. A row is marked only after its delivery, so a server killed in between sends it
 * again after the claim lapses, under the same id (the push request's idempotency key, which the
 * service sends once; a mail's Message-ID).
 */
export class OutboxWorker {
  private running: Promise<void> | undefined;
  private again = false;
  private timer: NodeJS.Timeout | undefined;
  private purgedAt = Number.NEGATIVE_INFINITY;
  private stopping = false;
  /** Aborted when a stop's grace is over: the sends still in flight are then left. */
  private readonly graceOver = new AbortController();
  private readonly pushSlots: SendSlots;
  private readonly pushPace: RequestPace;
  /** The push service asked for a pause (429) until then: no push request goes out before. */
  private pushPausedUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: OutboxWorkerOptions) {
    this.pushSlots = new SendSlots(options.limits.pushParallel);
    this.pushPace = new RequestPace(options.limits.pushPerSecond);
  }

  /** Starts a pass unless one runs; one running is told to look again when done. */
  kick(): void {
    if (this.stopping) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.passes().finally(() => {
      this.running = undefined;
    });
  }

  /** Resolves once no pass runs. */
  async whenIdle(): Promise<void> {
    while (this.running) await this.running;
  }

  /** One pass over everything due, awaited. */
  async drain(): Promise<void> {
    this.kick();
    await this.whenIdle();
  }

  start(intervalMs = OUTBOX_POLL_MS): void {
    this.timer = setInterval(() => this.kick(), intervalMs);
    this.timer.unref();
    this.kick();
  }

  /**
   * Claims no more, lets the sends in flight finish within a short grace, then gives back the
   * claims of what was not sent, so that a mail server that does not answer cannot hold the stop up.
   */
  async stop(graceMs = STOP_GRACE_MS): Promise<void> {
    clearInterval(this.timer);
    this.stopping = true;
    const grace = setTimeout(() => this.graceOver.abort(), graceMs);
    await this.whenIdle();
    clearTimeout(grace);
  }

  private async passes(): Promise<void> {
    do {
      this.again = false;
      // Mail and push go side by side, each at its own pace; a failing one holds the other up in nothing.
      const lanes = await Promise.allSettled([this.sendMails(), this.sendPushes()]);
      for (const lane of lanes) {
        if (lane.status === 'rejected') this.options.log.error({ err: lane.reason }, 'outbox pass failed');
      }
      try {
        if (this.options.now() - this.purgedAt >= PURGE_EVERY_MS) {
          this.purgedAt = this.options.now();
          await this.options.outbox.purgeDone(KEEP_DONE_MS);
        }
      } catch (error) {
        this.options.log.error({ err: error }, 'outbox purge failed');
      }
    } while (this.again);
  }

  /** Sets aside rows that expired unsent; gives back the others. */
  private async dropExpired(rows: OutboxRow[], claimId: string): Promise<OutboxRow[]> {
    const now = this.options.now();
    const expired = rows.filter((row) => row.expires_at !== null && row.expires_at <= now);
    if (expired.length === 0) return rows;
    await this.options.outbox.markFailed(expired, claimId, 'expired before it could be sent', true);
    this.options.log.warn(noticesOf(expired), 'notice expired unsent');
    const left = new Set(expired);
    return rows.filter((row) => !left.has(row));
  }

  private async sendMails(): Promise<void> {
    const { outbox, notices } = this.options;
    // The next batch is claimed and read while one is sent, so the connections never wait on the database.
    const claimNext = async () => {
      if (this.stopping) return undefined;
      const { claimId, rows } = await outbox.claim(MAIL_CLAIM_ROWS, 'email');
      if (rows.length === 0) return undefined;
      return { claimId, rows, of: await notices.of(rows, 'email') };
    };
    let next = claimNext();
    for (let batch = await next; batch; batch = await next) {
      next = claimNext();
      try {
        await this.sendMailBatch(batch.rows, batch.claimId, batch.of);
      } catch (error) {
        const claimed = await next.catch(() => undefined);
        if (claimed) await outbox.release(claimed.rows, claimed.claimId);
        throw error;
      }
    }
  }

  /** Sends a batch's mails, as many at once as there are pooled connections. */
  private async sendMailBatch(
    rows: OutboxRow[],
    claimId: string,
    of: Map<number, ReadyNotice>,
  ): Promise<void> {
    const batch = new HeldBatch(
      this.options.outbox,
      await this.dropExpired(rows, claimId),
      claimId,
      this.options.now,
    );
    const sendInTurn = async () => {
      while (!this.stopping) {
        const row = await batch.next();
        if (!row) return;
        batch.finished(row, await this.sendOneMail(row, of.get(row.id), claimId));
      }
    };
    try {
      await Promise.all(Array.from({ length: this.options.limits.mailParallel }, sendInTurn));
    } finally {
      await batch.close();
    }
  }

  /** True when the row is done (sent, or nothing to send); a failure is recorded here. */
  private async sendOneMail(row: OutboxRow, ready: ReadyNotice | undefined, claimId: string) {
    try {
      const mail = this.mailOf(row, ready);
      if (mail)
        await this.withinLimits(
          this.options.mail.send({ ...mail, messageId: `<${row.notice_id}@${this.options.mailDomain}>` }),
        );
      return true;
    } catch (error) {
      await this.failed([row], claimId, error);
      return false;
    }
  }

  private mailOf(row: OutboxRow, ready: ReadyNotice | undefined): Mail | undefined {
    if (row.topic === 'mail') return this.options.outbox.mailOf(row);
    if (!OWNER_TOPICS.has(row.topic)) throw unknownTopic(row);
    return ready?.email === undefined ? undefined : ready.mail(ready.email);
  }

  /**
   * Claims push notices until none is due, gathering them into requests as they come, and sends
   * each request once it is full (or all is claimed), a few at once at the service's rate.
   */
  private async sendPushes(): Promise<void> {
    const { outbox, notices, push, now } = this.options;
    const claimId = randomUUID();
    const groups = new PushGroups();
    const inFlight = new Set<Promise<void>>();
    const dispatch = (group: PushGroup) => {
      const sending: Promise<void> = this.pushSlots
        .run(() => this.sendGroup(group, claimId))
        .catch((error: unknown) => this.options.log.error({ err: error }, 'push request failed'))
        .finally(() => inFlight.delete(sending));
      inFlight.add(sending);
    };
    let after: OutboxRow | undefined;
    try {
      while (!this.stopping && now() >= this.pushPausedUntil) {
        // Claimed no further ahead of the requests than keeps every slot busy: a night's notices
        // are not all held at once, nor their claims left to age while they wait their turn.
        while (inFlight.size > this.options.limits.pushParallel) await Promise.race(inFlight);
        const { rows, last } = await outbox.claim(PUSH_CLAIM_ROWS, 'push', claimId, after);
        if (rows.length === 0) break;
        after = last;
        const of = push ? await notices.of(rows, 'push') : new Map<number, ReadyNotice>();
        const nothingToSend: OutboxRow[] = [];
        for (const row of await this.dropExpired(rows, claimId)) {
          if (!OWNER_TOPICS.has(row.topic)) {
            await this.failed([row], claimId, unknownTopic(row));
            continue;
          }
          const ready = of.get(row.id);
          if (!ready || (row.push_key === null && ready.devices.length === 0)) {
            nothingToSend.push(row);
            continue;
          }
          const full = groups.add({ row, devices: ready.devices }, ready.push(), now());
          if (full) dispatch(full);
        }
        await outbox.markSent(nothingToSend, claimId);
        for (const aging of groups.take(now() - RENEW_AFTER_MS)) dispatch(aging);
        // SQLite answers at once, so claiming on would never let the answers of the requests in
        // flight in: they would time out unread.
        await nextTurn();
      }
    } finally {
      // What was gathered goes out even when a claim failed, rather than waiting for its claim to lapse.
      for (const group of groups.take()) dispatch(group);
      while (inFlight.size > 0) await Promise.all(inFlight);
    }
  }

  /**
   * Sends one request: a new one becomes a group under a key of its own, stored with its members
   * before it goes out; one tried before goes out again whole, under its key, or not at all.
   */
  private async sendGroup(group: PushGroup, claimId: string): Promise<void> {
    const { outbox, push, log, now } = this.options;
    const rows = group.members.map((member) => member.row);
    if (this.stopping || now() < this.pushPausedUntil) {
      await outbox.release(rows, claimId);
      return;
    }
    let key = group.key;
    let held: OutboxRow[];
    if (key === undefined) {
      key = randomUUID();
      held = await outbox.renewClaims(rows, claimId, { key, message: group.message });
    } else if (await outbox.pushGroupSplit(key, claimId)) {
      // Part of it is another worker's: sent in parts, the later parts would pass for repeats.
      await outbox.release(rows, claimId);
      log.warn({ pushKey: key }, 'push request held in part by another worker, left for later');
      return;
    } else held = await outbox.renewClaims(rows, claimId);
    const heldIds = new Set(held.map((row) => row.id));
    const members = group.members.filter((member) => heldIds.has(member.row.id));
    const playerIds = [...new Set(members.flatMap((member) => member.devices))];
    if (playerIds.length === 0) {
      await outbox.markSent(held, claimId);
      return;
    }
    try {
      await this.pushPace.turn();
      const { refusedIds } = await this.withinLimits(push!.send(playerIds, group.message, key));
      const refused = new Set(refusedIds);
      const refusedWhole = new Set(
        members
          .filter((member) => member.devices.length > 0 && member.devices.every((id) => refused.has(id)))
          .map((member) => member.row.id),
      );
      const givenUp = held.filter((row) => refusedWhole.has(row.id));
      if (givenUp.length > 0) {
        await outbox.markFailed(givenUp, claimId, 'the push service refused every installation', true);
        log.warn(noticesOf(givenUp), 'notice given up: installations unsubscribed or unknown');
      }
      await outbox.markSent(
        held.filter((row) => !refusedWhole.has(row.id)),
        claimId,
      );
    } catch (error) {
      await this.failed(held, claimId, error);
    }
  }

  /** Records a failed try of rows sent together: a later retry, or given up when no retry can mend it. */
  private async failed(rows: OutboxRow[], claimId: string, error: unknown): Promise<void> {
    const { outbox, log, now } = this.options;
    const notices = noticesOf(rows);
    if (error instanceof StopCutOff) {
      await outbox.release(rows, claimId);
      log.info(notices, 'notice left unsent by the stop, to be sent later');
      return;
    }
    const reason = reasonOf(error);
    const attempts = Math.max(...rows.map((row) => row.attempts)) + 1;
    if (error instanceof PushRateLimitedError) {
      this.pushPausedUntil = now() + error.retryAfterMs;
      await outbox.markFailed(rows, claimId, reason, false, this.pushPausedUntil);
      log.warn({ ...notices, attempts, reason }, 'notice not delivered, will retry');
      return;
    }
    const giveUp = isPermanent(error) || attempts >= MAX_ATTEMPTS;
    await outbox.markFailed(rows, claimId, reason, giveUp);
    // Only the reason is logged: the mail itself may hold a token or a password.
    if (giveUp) log.error({ ...notices, attempts, reason }, 'notice given up');
    else log.warn({ ...notices, attempts, reason }, 'notice not delivered, will retry');
  }

  /** The send's outcome, unless it takes longer than its limit or the stop's grace ends first. */
  private withinLimits<T>(send: Promise<T>): Promise<T> {
    const { signal } = this.graceOver;
    let timer: NodeJS.Timeout | undefined;
    let onAbort: (() => void) | undefined;
    const cutOff = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the send took longer than ${SEND_LIMIT_MS / 1000} s`)),
        SEND_LIMIT_MS,
      );
      onAbort = () => reject(new StopCutOff('stopping'));
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    });
    return Promise.race([send, cutOff]).finally(() => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort!);
    });
  }
}
