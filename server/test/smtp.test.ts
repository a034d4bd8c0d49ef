import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildTestApp, signIn } from './helpers';

/** A capture server on a random loopback port, as the browser journeys use. */
async function startCaptureServer(): Promise<{ url: string; messages: { to: string[]; raw: string }[] }> {
  const messages: { to: string[]; raw: string }[] = [];
  const server = new SMTPServer({
    authOptional: true,
    logger: false,
    onData(stream, session, callback) {
      let raw = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        raw += chunk;
      });
      stream.on('end', () => {
        messages.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, messages };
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

  it('answers clearly when the SMTP server cannot be reached', async () => {
    const capture = await startCaptureServer();
    const unreachable = capture.url.replace(/:\d+$/, ':1');
    const t = await buildTestApp({ mailSender: undefined, smtpUrl: unreachable });
    const answer = await t.client().post('/user/email-request', { email: 'ann@example.com', type: 'NEW' });
    expect(answer.status).toBe(503);
    expect(answer.body.message).toBe('The email could not be sent. Please try again later.');
  });
});
