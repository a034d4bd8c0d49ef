import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildTestApp, signIn, testSettings } from '../helpers';

/** A capture server on a random loopback port, as the browser journeys use. */
async function startCaptureServer(
  port = 0,
  refuseConnections = 0,
): Promise<{
  url: string;
  server: SMTPServer;
  messages: { to: string[]; raw: string; connection: string }[];
}> {
  const messages: { to: string[]; raw: string; connection: string }[] = [];
  let refusals = refuseConnections;
  const server = new SMTPServer({
    authOptional: true,
    logger: false,
    // Idle pooled connections are closed, as a mail server ends idle clients, so a test ends at once.
    closeTimeout: 200,
    onConnect(_session, callback) {
      if (refusals-- > 0)
        callback(Object.assign(new Error('Too many connections, try again later'), { responseCode: 421 }));
      else callback();
    },
    onData(stream, session, callback) {
      let raw = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        raw += chunk;
      });
      stream.on('end', () => {
        messages.push({
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw,
          connection: session.id,
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const address = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${address.port}`, server, messages };
}

describe('mail through SMTP', () => {
  it('delivers the registration token to a local SMTP server, which registers the account', async () => {
    const capture = await startCaptureServer();
    const t = await buildTestApp({
      mailSender: undefined,
      smtpUrl: capture.url,
      mailFrom: 'DrawDay <no-reply@drawday.invalid>',
    });
    const client = t.client();
    expect(
      (await client.post('/user/email-request', { email: 'ann@example.com', type: 'NEW' })).body,
    ).toEqual({
      success: true,
    });
    expect(capture.messages).toHaveLength(1);
    const [message] = capture.messages;
    expect(message!.to).toEqual(['ann@example.com']);
    expect(message!.raw).toMatch(/^Subject: Your DrawDay registration token$/m);
    expect(message!.raw).toMatch(/^From: DrawDay <no-reply@drawday.invalid>$/m);
    const token = /^ {4}(\d{6})\r?$/m.exec(message!.raw)?.[1];
    expect(token).toMatch(/^\d{6}$/);
    const registered = await client.post('/user/register', {
      regToken: token,
      email: 'ann@example.com',
      plainPassword: 'correct horse',
    });
    expect(registered.body).toEqual({ success: true });
    expect((await signIn(t.client(), 'ann@example.com', 'correct horse')).body.success).toBe(true);
  });

  it('keeps the mail while the SMTP server is down and delivers it, with its Message-ID, once it is back', async () => {
    const first = await startCaptureServer();
    const port = Number(new URL(first.url).port);
    await new Promise<void>((resolve) => first.server.close(() => resolve()));
    const t = await buildTestApp({ mailSender: undefined, smtpUrl: first.url });
    const answer = await t.client().post('/user/email-request', { email: 'ann@example.com', type: 'NEW' });
    expect(answer.body).toEqual({ success: true });
    const [waiting] = await t.app.context.db.selectFrom('outbox').selectAll().execute();
    expect(waiting).toMatchObject({
      attempts: 1,
      sent_at: null,
      last_error: expect.stringContaining('ECONNREFUSED'),
    });

    const back = await startCaptureServer(port);
    t.clock.advance(30_000);
    await t.app.context.outboxWorker.drain();
    expect(back.messages).toHaveLength(1);
    expect(back.messages[0]!.raw).toMatch(
      new RegExp(`^Message-ID: <${waiting!.notice_id}@drawday.invalid>`, 'im'),
    );
    const [sent] = await t.app.context.db.selectFrom('outbox').selectAll().execute();
    expect(sent).toMatchObject({ attempts: 1, payload: null, sent_at: t.clock.time });
  });

  it('sends a night of mails over a few pooled connections, each carrying its share, past a refused connection', async () => {
    const capture = await startCaptureServer(0, 1);
    const t = await buildTestApp({
      mailSender: undefined,
      smtpUrl: capture.url,
      delivery: { ...testSettings().delivery, smtpConnections: 2, smtpMessagesPerConnection: 5 },
    });
    const readers = Array.from({ length: 20 }, (_, i) => `reader${i}@example.com`);
    for (const to of readers) await t.app.context.outbox.enqueueMail({ to, subject: 'Hi', text: '' });
    const { outboxWorker } = t.app.context;
    await outboxWorker.drain();
    t.clock.advance(30_000);
    await outboxWorker.drain();

    expect(capture.messages.map((message) => message.to[0]).sort()).toEqual([...readers].sort());
    const perConnection = new Map<string, number>();
    for (const { connection } of capture.messages)
      perConnection.set(connection, (perConnection.get(connection) ?? 0) + 1);
    expect(Math.max(...perConnection.values())).toBeLessThanOrEqual(5);
    expect(perConnection.size).toBeLessThanOrEqual(6);
    const rows = await t.app.context.db.selectFrom('outbox').selectAll().execute();
    expect(rows.every((row) => row.sent_at !== null)).toBe(true);
    expect(rows.filter((row) => row.attempts === 1).length).toBeGreaterThan(0);
  });
});
