import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export const TOKEN_PURPOSES = ['NEW', 'EDIT-EMAIL', 'RECOVERY'] as const;
export type TokenPurpose = (typeof TOKEN_PURPOSES)[number];

export const TOKEN_LIFETIME_MS = 10 * 60_000;
const TOKEN_WRONG_TRIES_ALLOWED = 5;

function hashToken(salt: string, token: string): string {
  return createHash('sha256').update(`${salt}:${token}`).digest('hex');
}

/**
 * Six-digit tokens mailed to an address, each for one purpose and one address: stored hashed,
 * valid ten minutes, used once, dead after five wrong tries. A new token for the same purpose and
 * address replaces the older one.
 */
export class EmailTokens {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  /** Gives the token to mail; only its hash is kept. `userId` binds an address change to its account. */
  async issue(purpose: TokenPurpose, email: string, userId: number | null = null): Promise<string> {
    const token = String(randomInt(1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const row = {
      purpose,
      email,
      salt,
      token_hash: hashToken(salt, token),
      user_id: userId,
      expires_at: this.now() + TOKEN_LIFETIME_MS,
      wrong_tries: 0,
    };
    await this.db
      .insertInto('email_tokens')
      .values(row)
      .onConflict((oc) => oc.columns(['purpose', 'email']).doUpdateSet(row))
      .execute();
    return token;
  }

  /** A live token waits for this purpose and address. */
  async isPending(purpose: TokenPurpose, email: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('email_tokens')
      .select('expires_at')
      .where('purpose', '=', purpose)
      .where('email', '=', email)
      .executeTakeFirst();
    return row !== undefined && row.expires_at > this.now();
  }

  /** Uses the token up when it matches; a wrong one counts against the token. */
  async consume(
    purpose: TokenPurpose,
    email: string,
    token: string,
    userId: number | null = null,
  ): Promise<boolean> {
    const row = await this.db
      .selectFrom('email_tokens')
      .selectAll()
      .where('purpose', '=', purpose)
      .where('email', '=', email)
      .executeTakeFirst();
    if (!row) return false;
    if (row.expires_at <= this.now()) {
      await this.remove(purpose, email);
      return false;
    }
    const given = Buffer.from(hashToken(row.salt, token), 'hex');
    const matches = timingSafeEqual(given, Buffer.from(row.token_hash, 'hex')) && row.user_id === userId;
    if (matches) {
      // Deleting by hash makes the use atomic: of two requests racing with the token, one wins.
      const used = await this.db
        .deleteFrom('email_tokens')
        .where('purpose', '=', purpose)
        .where('email', '=', email)
        .where('token_hash', '=', row.token_hash)
        .executeTakeFirst();
      return used.numDeletedRows === 1n;
    }
    await this.db
      .updateTable('email_tokens')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
      .where('purpose', '=', purpose)
      .where('email', '=', email)
      .execute();
    await this.db
      .deleteFrom('email_tokens')
      .where('purpose', '=', purpose)
      .where('email', '=', email)
      .where('wrong_tries', '>=', TOKEN_WRONG_TRIES_ALLOWED)
      .execute();
    return false;
  }

  private async remove(purpose: TokenPurpose, email: string): Promise<void> {
    await this.db
      .deleteFrom('email_tokens')
      .where('purpose', '=', purpose)
      .where('email', '=', email)
      .execute();
  }
}
