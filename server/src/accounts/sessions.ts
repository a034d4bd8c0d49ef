import { hash, randomBytes } from 'node:crypto';
import { CompiledQuery, type Kysely } from 'kysely';
import type { Database, SessionTable } from '../db/schema';
import { plainWrite, type WriteWithoutWaiting } from '../db/writeWithoutWaiting';

/** A session ends 30 days after sign-in however active it is. */
export const SESSION_ABSOLUTE_MS = 30 * 24 * 3_600_000;
/**
 * A session's last use is written at most this often, so that nearly every signed-in request only
 * reads; the idle limit then slides in steps of up to a minute.
 */
export const SESSION_TOUCH_MS = 60_000;

export interface DeviceInfo {
  id: string;
  model: string;
}

export interface ActiveSession {
  idHash: string;
  userId: number;
  /** Seconds the cookie should live from now. */
  maxAgeSeconds: number;
  /**
   * Whether its last use was written now (or it has just started): only then does its end move,
   * and the cookie need be sent again.
   */
  renewed: boolean;
}

function hashId(id: string): string {
  return hash('sha256', id);
}

/**
 * Server-side sessions named by a random 256-bit id that only the cookie holds; the database keeps
 * its SHA-256. Use slides the idle limit, up to the absolute limit: the limit runs from the last use
 * written, which the cookie's Max-Age follows, so the cookie and the row end together.
 */
export class Sessions {
  /**
   * The lookup every signed-in request makes, its SQL built once and bound to each id's hash:
   * building and compiling the query would cost as much again as running it.
   */
  private readonly lookupSql: string;

  /**
   * `writeWithoutWaiting` takes the writes a resume makes, which are left for the next request
   * rather than waited for while another process (an import) holds the database's write lock.
   */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
    private readonly idleMs: number,
    private readonly writeWithoutWaiting: WriteWithoutWaiting = plainWrite(db),
  ) {
    this.lookupSql = db
      .selectFrom('sessions')
      .select(['user_id', 'created_at', 'last_seen_at'])
      .where('id_hash', '=', '')
      .compile().sql;
  }

  private maxAgeSeconds(createdAt: number, lastSeenAt: number, now: number): number {
    return Math.floor((Math.min(lastSeenAt + this.idleMs, createdAt + SESSION_ABSOLUTE_MS) - now) / 1000);
  }

  /** Starts a session and gives the id for the cookie. */
  async start(userId: number, device: DeviceInfo): Promise<{ id: string; session: ActiveSession }> {
    const id = randomBytes(32).toString('base64url');
    const now = this.now();
    const idHash = hashId(id);
    await this.db
      .insertInto('sessions')
      .values({
        id_hash: idHash,
        user_id: userId,
        created_at: now,
        last_seen_at: now,
        device_id: device.id,
        device_model: device.model,
      })
      .execute();
    return {
      id,
      session: { idHash, userId, maxAgeSeconds: this.maxAgeSeconds(now, now, now), renewed: true },
    };
  }

  /**
   * The live session the cookie names, its idle limit slid when its last use written is a minute
   * old; a dead one is removed. Neither write is waited for: one that cannot be made at once is
   * made by a later request.
   */
  async resume(id: string): Promise<ActiveSession | undefined> {
    const idHash = hashId(id);
    const [row] = (
      await this.db.executeQuery<Pick<SessionTable, 'user_id' | 'created_at' | 'last_seen_at'>>(
        CompiledQuery.raw(this.lookupSql, [idHash]),
      )
    ).rows;
    if (!row) return undefined;
    const now = this.now();
    if (now >= row.last_seen_at + this.idleMs || now >= row.created_at + SESSION_ABSOLUTE_MS) {
      await this.writeWithoutWaiting(this.db.deleteFrom('sessions').where('id_hash', '=', idHash));
      return undefined;
    }
    const renewed =
      now - row.last_seen_at >= SESSION_TOUCH_MS &&
      (await this.writeWithoutWaiting(
        this.db.updateTable('sessions').set({ last_seen_at: now }).where('id_hash', '=', idHash),
      )) !== undefined;
    return {
      idHash,
      userId: row.user_id,
      maxAgeSeconds: this.maxAgeSeconds(row.created_at, renewed ? now : row.last_seen_at, now),
      renewed,
    };
  }

  async end(idHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
  }

  /** Ends every session of the account but `keepIdHash`, or all of them. */
  async endAllOf(userId: number, keepIdHash?: string): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('user_id', '=', userId);
    if (keepIdHash) query = query.where('id_hash', '!=', keepIdHash);
    await query.execute();
  }
}
