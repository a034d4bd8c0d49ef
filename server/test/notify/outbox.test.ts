import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Mail, MailSender } from '../../src/notify/mail';
import { CLAIM_LEASE_MS } from '../../src/notify/outbox';
import { MAIL_CLAIM_ROWS } from '../../src/notify/outboxWorker';
import {
  buildTestApp,
  mailedPlayer,
  onPostgres,
  registerAccount,
  signedInClient,
  signIn,
  type TestApp,
  testDatabase,
  testSettings,
} from '../helpers';

const EMAIL = 'ann@example.com';
const PASSWORD = 'correct horse';

const outboxRows = (t: TestApp) => t.app.context.db.selectFrom('outbox').selectAll().orderBy('id').execute();

async function importPowerball(t: TestApp): Promise<void> {
  await t.app.context.importer.importDraws([
    { gameCode: 'POW', day: '20250305', numbers: '4-18-33-51-62-9' },
  ]);
}

async function saveForToday(t: TestApp, email: string): Promise<void> {
  const user = await t.app.context.users.byEmail(email);
  await t.app.context.savedNumbers.add(
    user!.id,
    [{ stateCode: 'NY', gameCode: 'POW', day: '20250305', numbers: '4-18-33-51-62-9' }],
    t.clock.time,
  );
}

describe('a mail server that is down', () => {
  it('delays the recovery mail and locks nobody out: the new password arrives and works', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    await t.client().post('/user/email-request', { email: EMAIL, type: 'RECOVERY' });
    const token = t.mail.tokenFor(EMAIL);
    t.mail.failing = true;
    const answer = await t.client().post('/user/recovery', { email: EMAIL, token });
    expect(answer.body).toEqual({ success: true });
    expect((await signIn(t.client(), EMAIL, PASSWORD)).status).toBe(401);
    const mailsBefore = t.mail.sent.length;

    t.mail.failing = false;
    t.clock.advance(30_000);
    await t.app.context.outboxWorker.drain();
    expect(t.mail.sent).toHaveLength(mailsBefore + 1);
    expect(t.mail.lastTo(EMAIL).subject).toBe('Your new DrawDay password');
    expect((await signIn(t.client(), EMAIL, t.mail.passwordFor(EMAIL))).body.success).toBe(true);
    expect((await outboxRows(t)).every((row) => row.payload === null)).toBe(true);
  });

  it('does not use up the hourly allowance of an address: repeated requests replace the waiting mail', async () => {
    const t = await buildTestApp();
    t.mail.failing = true;
    for (let i = 0; i < 8; i++) {
      const answer = await t.client().post('/user/email-request', { email: EMAIL, type: 'NEW' });
      expect(answer.body).toEqual({ success: true });
    }
    t.mail.failing = false;
    t.clock.advance(30_000);
    await t.app.context.outboxWorker.drain();
    expect(t.mail.sent).toHaveLength(1);
    const registered = await t.client().post('/user/register', {
      regToken: t.mail.tokenFor(EMAIL),
      email: EMAIL,
      plainPassword: PASSWORD,
    });
    expect(registered.body).toEqual({ success: true });
  });

  it('drops a token mail that could not go out before its token expired', async () => {
    const t = await buildTestApp();
    t.mail.failing = true;
    await t.client().post('/user/email-request', { email: EMAIL, type: 'NEW' });
    t.mail.failing = false;
    t.clock.advance(11 * 60_000);
    await t.app.context.outboxWorker.drain();
    expect(t.mail.sent).toHaveLength(0);
    expect(await outboxRows(t)).toMatchObject([{ sent_at: null, failed_at: t.clock.time, payload: null }]);
  });
});

describe('secrets waiting in the outbox', () => {
  it('keeps a waiting mail encrypted, sends it readable and wipes it once sent', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    t.mail.failing = true;
    await t.client().post('/user/email-request', { email: EMAIL, type: 'RECOVERY' });
    const [waiting] = (await outboxRows(t)).filter((row) => row.sent_at === null);
    const sealed = waiting!.payload!;
    expect(sealed).toMatch(/^aes-256-gcm:/);

    t.mail.failing = false;
    t.clock.advance(30_000);
    await t.app.context.outboxWorker.drain();
    const token = t.mail.tokenFor(EMAIL);
    expect(token).toMatch(/^\d{6}$/);
    // Compared with what was sent, not with a pattern: sealed bytes may hold six digits in a row by chance.
    for (const secret of [EMAIL, token]) expect(sealed).not.toContain(secret);
    expect((await outboxRows(t)).find((row) => row.id === waiting!.id)).toMatchObject({ payload: null });
  });

  /** A server on a database kept across restarts, its outbox worker stopped: a mail waits in it. */
  async function serverWithWaitingMail() {
    const database = onPostgres()
      ? await testDatabase()
      : join(mkdtempSync(join(tmpdir(), 'drawday-outbox-')), 'drawday.sqlite');
    const before = await buildTestApp({ database, drawSource: undefined });
    await registerAccount(before, EMAIL, PASSWORD);
    await before.app.context.outboxWorker.stop();
    await before.client().post('/user/email-request', { email: EMAIL, type: 'RECOVERY' });
    await before.app.context.outbox.enqueueMail({ to: EMAIL, subject: 'Hi', text: 'your token' });
    return { database, key: before.app.context.settings.outboxKey! };
  }

  it('gives up a mail sealed with another key, saying at the start how many and of which kind, logging no content', async () => {
    const { database } = await serverWithWaitingMail();
    const after = await buildTestApp({ database, drawSource: undefined, outboxKey: randomBytes(32) });
    await after.app.context.outboxWorker.drain();
    expect(after.mail.sent).toHaveLength(0);
    expect(after.logs.text).toContain('notice given up');
    const report = after.logs.lines.map((line) => JSON.parse(line)).filter((line) => line.unopenedMails);
    expect(report).toEqual([
      expect.objectContaining({
        unopenedMails: 2,
        kinds: { 'RECOVERY token mail': 1, 'account mail (a new password or an e-mail change)': 1 },
      }),
    ]);
    expect(after.logs.text).not.toContain('your token');
    expect(after.logs.text).not.toContain(EMAIL);
  });

  it('opens and sends the mails sealed with the previous key after a change of key', async () => {
    const { database, key } = await serverWithWaitingMail();
    const after = await buildTestApp({
      database,
      drawSource: undefined,
      outboxKey: randomBytes(32),
      outboxPreviousKey: key,
    });
    await after.app.context.outboxWorker.drain();
    const [recovery, other] = after.mail.sent;
    expect(recovery!.text).toMatch(/\b\d{6}\b/);
    expect(other).toMatchObject({ subject: 'Hi', text: 'your token' });
    expect(after.logs.text).not.toContain('unopenedMails');
  });
});

describe('retries', () => {
  it('tries again after 30 s, then after twice as long each time, and sends once when it works', async () => {
    const t = await buildTestApp();
    const tries: number[] = [];
    let failuresLeft = 3;
    t.mail.send = async (mail: Mail) => {
      tries.push(t.clock.time);
      if (failuresLeft-- > 0)
        throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
      t.mail.sent.push(mail);
    };
    const start = t.clock.time;
    await t.client().post('/user/email-request', { email: EMAIL, type: 'NEW' });
    for (const pause of [29_000, 1_000, 59_000, 1_000, 119_000, 1_000]) {
      t.clock.advance(pause);
      await t.app.context.outboxWorker.drain();
    }
    expect(tries.map((time) => (time - start) / 1000)).toEqual([0, 30, 90, 210]);
    expect(t.mail.sent).toHaveLength(1);
  });

  it('gives up at once on a refusal that no retry can mend', async () => {
    const t = await buildTestApp();
    let tries = 0;
    t.mail.send = async () => {
      tries++;
      throw Object.assign(new Error('550 mailbox unavailable'), { responseCode: 550 });
    };
    await t.client().post('/user/email-request', { email: EMAIL, type: 'NEW' });
    t.clock.advance(3_600_000);
    await t.app.context.outboxWorker.drain();
    expect(tries).toBe(1);
    expect(await outboxRows(t)).toMatchObject([{ attempts: 1, failed_at: expect.any(Number) }]);
  });
});

describe('keeping the outbox small', () => {
  it('drops notices done more than 30 days ago and keeps those done since', async () => {
    const t = await buildTestApp();
    await t.client().post('/user/email-request', { email: EMAIL, type: 'NEW' });
    t.mail.failing = true;
    await t.client().post('/user/email-request', { email: 'bob@example.com', type: 'NEW' });
    t.clock.advance(31 * 24 * 3_600_000);
    await t.app.context.outboxWorker.drain();
    const rows = await outboxRows(t);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ sent_at: null, failed_at: expect.any(Number) });
  });
});

describe('exactly once', () => {
  it('sends what a killed server had claimed once, after the claim lapses, under the same notice id', async () => {
    const database = join(mkdtempSync(join(tmpdir(), 'drawday-outbox-')), 'drawday.sqlite');
    const attempts: Mail[] = [];
    const unblock: (() => void)[] = [];
    // The first server takes the mail and does not come back: it was killed in the middle.
    const hanging: MailSender = {
      send: (mail) => {
        attempts.push(mail);
        return new Promise((resolve) => unblock.push(resolve));
      },
    };
    const first = await buildTestApp({ database, drawSource: undefined, mailSender: hanging });
    await first.app.context.db
      .insertInto('users')
      .values({
        email: EMAIL,
        password_hash: null,
        created_at: 0,
        default_state_code: '',
        notify_push: 1,
        notify_email: 1,
      })
      .execute();
    await saveForToday(first, EMAIL);
    await importPowerball(first);
    await vi.waitFor(() => expect(attempts).toHaveLength(1));

    const second = await buildTestApp({ database, drawSource: undefined });
    second.clock.time = first.clock.time;
    await second.app.context.outboxWorker.drain();
    expect(second.mail.sent).toHaveLength(0);
    second.clock.advance(CLAIM_LEASE_MS);
    await second.app.context.outboxWorker.drain();
    await second.app.context.outboxWorker.drain();
    expect(second.mail.sent).toHaveLength(1);
    expect(second.mail.sent[0]!.messageId).toBe(attempts[0]!.messageId);
    const done = await outboxRows(second);
    expect(done).toMatchObject([{ sent_at: second.clock.time, attempts: 0 }]);

    // Should the killed server's send ever return, its lapsed claim marks nothing.
    first.clock.advance(10 * CLAIM_LEASE_MS);
    for (const resolve of unblock) resolve();
    await first.app.context.outboxWorker.whenIdle();
    expect(await outboxRows(second)).toEqual(done);
  });

  it('sends no row twice when a slow mail server makes a batch outlast its claim', async () => {
    const database = onPostgres()
      ? await testDatabase()
      : join(mkdtempSync(join(tmpdir(), 'drawday-outbox-')), 'drawday.sqlite');
    const other = await buildTestApp({ database, drawSource: undefined });
    const delivered: Mail[] = [];
    // Each mail takes half a claim's lease; meanwhile the other server looks for rows to send.
    const slow: MailSender = {
      send: async (mail) => {
        delivered.push(mail);
        other.clock.advance(CLAIM_LEASE_MS / 2);
        await other.app.context.outboxWorker.drain();
      },
    };
    // One connection: the mails go one after another, so the clock the slow server moves is theirs.
    const first = await buildTestApp({
      database,
      drawSource: undefined,
      mailSender: slow,
      now: other.clock.now,
      delivery: { ...testSettings().delivery, smtpConnections: 1 },
    });
    for (let i = 0; i < 6; i++) {
      await first.app.context.outbox.enqueueMail({
        to: `reader${i}@example.com`,
        subject: 'Hi',
        text: '',
      });
    }
    await first.app.context.outboxWorker.drain();
    await other.app.context.outboxWorker.drain();
    const sent = [...delivered, ...other.mail.sent].map((mail) => mail.to).sort();
    expect(sent).toEqual(Array.from({ length: 6 }, (_, i) => `reader${i}@example.com`));
  });

  it('leaves a row to the worker that took it over and is still sending it, when a batch outlasts its claim', async () => {
    const database = onPostgres()
      ? await testDatabase()
      : join(mkdtempSync(join(tmpdir(), 'drawday-outbox-')), 'drawday.sqlite');
    // The other server takes over what lapsed and hangs in its sends, the rows still unsent.
    const taken: Mail[] = [];
    const finishTaken: (() => void)[] = [];
    const holding: MailSender = {
      send: (mail) => {
        taken.push(mail);
        return new Promise((resolve) => finishTaken.push(resolve));
      },
    };
    const delivered: Mail[] = [];
    let other: TestApp | undefined;
    // The first mail takes a whole lease, as on a stalled server (a send is cut off well before): the
    // batch's claims lapse, and the other server, started meanwhile, takes its rows over, the one in
    // flight too.
    const slow: MailSender = {
      send: async (mail) => {
        delivered.push(mail);
        if (delivered.length > 1) return;
        first.clock.advance(CLAIM_LEASE_MS);
        other = await buildTestApp({
          database,
          drawSource: undefined,
          mailSender: holding,
          now: first.clock.now,
        });
        await vi.waitFor(() => expect(taken).toHaveLength(3));
      },
    };
    const first: TestApp = await buildTestApp({
      database,
      drawSource: undefined,
      mailSender: slow,
      delivery: { ...testSettings().delivery, smtpConnections: 1 },
    });
    for (let i = 0; i < 3; i++) {
      await first.app.context.outbox.enqueueMail({ to: `reader${i}@example.com`, subject: 'Hi', text: '' });
    }
    await first.app.context.outboxWorker.drain();
    expect(delivered.map((mail) => mail.to)).toEqual(['reader0@example.com']);
    expect(taken.map((mail) => mail.to).sort()).toEqual([
      'reader0@example.com',
      'reader1@example.com',
      'reader2@example.com',
    ]);
    for (const finish of finishTaken) finish();
    await other!.app.context.outboxWorker.whenIdle();
    expect((await outboxRows(other!)).map((row) => row.sent_at !== null)).toEqual([true, true, true]);
  });

  it('sends no row of a batch claimed ahead twice when the batch before outlasts its claim', async () => {
    const database = onPostgres()
      ? await testDatabase()
      : join(mkdtempSync(join(tmpdir(), 'drawday-outbox-')), 'drawday.sqlite');
    // Queued before either sender runs: one batch and one row of the next.
    const queuer = await buildTestApp({ database, drawSource: undefined });
    await queuer.app.context.outboxWorker.stop();
    const id = await mailedPlayer(queuer, EMAIL);
    const alert = { gameName: 'Powerball', day: '20250308', amount: 500_000_000 };
    await queuer.app.context.outbox.enqueueNotices(
      Array.from({ length: MAIL_CLAIM_ROWS + 1 }, (_, i) => ({
        channel: 'email' as const,
        topic: 'jackpot',
        userId: id,
        dedupeKey: `jackpot:email:${i}`,
        payload: alert,
      })),
    );
    const delivered: Mail[] = [];
    let other: TestApp | undefined;
    // The first two mails take half a lease each: by then the row claimed ahead, with the first batch,
    // has waited a whole lease, and another server takes it over.
    const slow: MailSender = {
      send: async (mail) => {
        delivered.push(mail);
        if (delivered.length > 2) return;
        queuer.clock.advance(CLAIM_LEASE_MS / 2);
        if (delivered.length === 2)
          other = await buildTestApp({ database, drawSource: undefined, now: queuer.clock.now });
      },
    };
    const first = await buildTestApp({
      database,
      drawSource: undefined,
      mailSender: slow,
      now: queuer.clock.now,
      delivery: { ...testSettings().delivery, smtpConnections: 1 },
    });
    await first.app.context.outboxWorker.drain();
    await other!.app.context.outboxWorker.drain();
    const sent = [...delivered, ...other!.mail.sent].map((mail) => mail.messageId);
    expect(other!.mail.sent.length).toBeGreaterThan(0);
    expect(sent).toHaveLength(MAIL_CLAIM_ROWS + 1);
    expect(new Set(sent).size).toBe(MAIL_CLAIM_ROWS + 1);
  });

  it('stops in a short grace while a send hangs, giving its claim back for the next server', async () => {
    const database = onPostgres()
      ? await testDatabase()
      : join(mkdtempSync(join(tmpdir(), 'drawday-outbox-')), 'drawday.sqlite');
    const attempts: Mail[] = [];
    const hanging: MailSender = {
      send: (mail) => {
        attempts.push(mail);
        return new Promise(() => {});
      },
    };
    const stopping = await buildTestApp({ database, drawSource: undefined, mailSender: hanging });
    for (const to of ['first@example.com', 'second@example.com']) {
      await stopping.app.context.outbox.enqueueMail({
        to,
        subject: 'Hi',
        text: '',
      });
    }
    stopping.app.context.outboxWorker.kick();
    await vi.waitFor(() => expect(attempts.length).toBeGreaterThan(0));
    const started = performance.now();
    await stopping.app.context.outboxWorker.stop();
    expect(performance.now() - started).toBeLessThan(4_000);

    // Neither the mail in flight nor one behind it waits for the claim to lapse.
    const next = await buildTestApp({ database, drawSource: undefined, now: stopping.clock.now });
    await next.app.context.outboxWorker.drain();
    expect(next.mail.sent.map((mail) => mail.to).sort()).toEqual(['first@example.com', 'second@example.com']);
    expect(next.mail.sent.find((mail) => mail.to === attempts[0]!.to)!.messageId).toBe(
      attempts[0]!.messageId,
    );
  });

  it('queues nothing twice when the same draw is imported again by another server', async () => {
    const t = await buildTestApp({ drawSource: undefined });
    await signedInClient(t, EMAIL, PASSWORD);
    await saveForToday(t, EMAIL);
    await importPowerball(t);
    await importPowerball(t);
    expect((await outboxRows(t)).filter((row) => row.topic === 'results')).toHaveLength(1);
  });
});
