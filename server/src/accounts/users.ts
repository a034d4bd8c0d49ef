import type { Kysely } from 'kysely';
import type { Database, UserRow } from '../db/schema';
import type { ProviderIdentity, ProviderName } from './providers';

export interface Preference {
  /** Empty text when none is set. */
  defaultStateCode: string;
  notifyPush: boolean;
  notifyEmail: boolean;
}

export interface UserInfo {
  email: string;
  preference: Preference;
  fbAccountDetails?: Record<string, unknown>;
  googleAccountDetails?: Record<string, unknown>;
}

/** Addresses are compared without regard to case, so they are kept in lower case. */
export function normaliseEmail(email: string): string {
  return email.toLowerCase();
}

const NEW_ACCOUNT_PREFERENCE = { default_state_code: '', notify_push: 1, notify_email: 1 };

const PROVIDER_COLUMNS = {
  facebook: { subject: 'fb_subject', details: 'fb_details' },
  google: { subject: 'google_subject', details: 'google_details' },
} as const;

export class Users {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  async byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** `email` must be normalised. */
  async byEmail(email: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  }

  async emailInUse(email: string): Promise<boolean> {
    return (await this.byEmail(email)) !== undefined;
  }

  async createWithPassword(email: string, passwordHash: string): Promise<number> {
    const row = await this.db
      .insertInto('users')
      .values({ email, password_hash: passwordHash, created_at: this.now(), ...NEW_ACCOUNT_PREFERENCE })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async byProvider(provider: ProviderName, subject: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where(PROVIDER_COLUMNS[provider].subject, '=', subject)
      .executeTakeFirst();
  }

  async createWithProvider(provider: ProviderName, identity: ProviderIdentity): Promise<number> {
    const columns = PROVIDER_COLUMNS[provider];
    const row = await this.db
      .insertInto('users')
      .values({
        email: identity.email === undefined ? null : normaliseEmail(identity.email),
        [columns.subject]: identity.subject,
        [columns.details]: JSON.stringify(identity.details),
        created_at: this.now(),
        ...NEW_ACCOUNT_PREFERENCE,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
  }

  async setEmail(id: number, email: string): Promise<void> {
    await this.db.updateTable('users').set({ email }).where('id', '=', id).execute();
  }

  async setPreference(id: number, preference: Preference): Promise<void> {
    await this.db
      .updateTable('users')
      .set({
        default_state_code: preference.defaultStateCode,
        notify_push: preference.notifyPush ? 1 : 0,
        notify_email: preference.notifyEmail ? 1 : 0,
      })
      .where('id', '=', id)
      .execute();
  }
}

function preferenceOf(user: UserRow): Preference {
  return {
    defaultStateCode: user.default_state_code,
    notifyPush: user.notify_push === 1,
    notifyEmail: user.notify_email === 1,
  };
}

export function userInfoOf(user: UserRow): UserInfo {
  const info: UserInfo = { email: user.email ?? '', preference: preferenceOf(user) };
  if (user.fb_details !== null) info.fbAccountDetails = JSON.parse(user.fb_details);
  if (user.google_details !== null) info.googleAccountDetails = JSON.parse(user.google_details);
  return info;
}
