import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { SignInProvider } from '../../src/accounts/providers';
import { DEFAULT_THROTTLES } from '../../src/accounts/throttleRules';
import { buildTestApp, DAY, DEVICE, registerAccount, signedInClient, signIn, type TestApp } from '../helpers';

const EMAIL = 'ann@example.com';
const PASSWORD = 'correct horse';

describe('sign-in with e-mail and password', () => {
  it('starts a session in an HttpOnly cookie with Max-Age', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    const answer = await signIn(t.client(), EMAIL, PASSWORD);
    expect(answer.body).toEqual({ success: true });
    expect(answer.setCookie).toMatch(
      /^drawday_session=[A-Za-z0-9_-]{43}; Max-Age=604800; Path=\/; HttpOnly; SameSite=Lax$/,
    );
  });

  it('marks the cookie SameSite=None; Secure for the phone WebView, Secure even when not asked for', async () => {
    const t = await buildTestApp({ cookie: { sameSite: 'none', secure: false } });
    await registerAccount(t, EMAIL, PASSWORD);
    const answer = await signIn(t.client(), EMAIL, PASSWORD);
    expect(answer.setCookie).toContain('; Secure');
    expect(answer.setCookie).toContain('SameSite=None');
  });

  it.each([
    ['a wrong password', EMAIL, 'wrong horse'],
    ['an unknown address', 'bob@example.com', PASSWORD],
  ])('refuses %s with one message', async (_case, email, password) => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    const answer = await signIn(t.client(), email, password);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, message: 'Email or password is wrong' });
    expect(answer.setCookie).toBeUndefined();
  });

  it('compares the address without regard to case', async () => {
    const t = await buildTestApp();
    await registerAccount(t, 'Ann@Example.com', PASSWORD);
    expect((await signIn(t.client(), 'ANN@example.COM', PASSWORD)).body.success).toBe(true);
  });

  it('keeps only a hash of the session id, with the device of the sign-in', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t, EMAIL, PASSWORD);
    const rows = await t.app.context.db.selectFrom('sessions').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.id_hash).toBe(createHash('sha256').update(client.session!).digest('hex'));
    expect(JSON.stringify(rows)).not.toContain(client.session);
    expect(rows[0]).toMatchObject({ device_id: DEVICE.id, device_model: DEVICE.model });
  });
});

describe('sessions', () => {
  it('gives a new id at every sign-in and drops the one the request came with', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t, EMAIL, PASSWORD);
    const first = client.session!;
    const again = await signIn(client, EMAIL, PASSWORD);
    expect(again.setCookie?.split('\n')).toHaveLength(1);
    expect(client.session).not.toBe(first);
    expect((await client.get('/user/info')).body.success).toBe(true);
    const old = t.client();
    old.session = first;
    expect((await old.get('/user/info')).status).toBe(401);
  });

  it('refuses the old id after sign-out and clears the cookie', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t, EMAIL, PASSWORD);
    const id = client.session!;
    const out = await client.get('/auth/logout');
    expect(out.body).toEqual({ success: true });
    expect(out.setCookie).toMatch(/drawday_session=; Max-Age=0|drawday_session=;.*Expires=Thu, 01 Jan 1970/);
    const replay = t.client();
    replay.session = id;
    const answer = await replay.get('/user/info');
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, message: 'Please sign in first' });
  });

  it('signs out without a session too', async () => {
    const t = await buildTestApp();
    expect((await t.client().get('/auth/logout')).body).toEqual({ success: true });
  });

  it('slides the idle limit with every request and re-sends the cookie', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t, EMAIL, PASSWORD);
    for (let week = 0; week < 3; week++) {
      t.clock.advance(6 * DAY);
      const answer = await client.get('/auth/extend');
      expect(answer.body).toEqual({ success: true });
      expect(answer.setCookie).toContain('Max-Age=604800');
    }
    t.clock.advance(7 * DAY);
    expect((await client.get('/auth/extend')).status).toBe(401);
  });

  it('slides on any signed-in request, not only the keep-alive', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t, EMAIL, PASSWORD);
    t.clock.advance(6 * DAY);
    expect((await client.get('/number/user/list', { skip: '0', limit: '10' })).body.success).toBe(true);
    t.clock.advance(6 * DAY);
    expect((await client.get('/user/info')).body.success).toBe(true);
  });

  it('ends 30 days after sign-in however active, the cookie shrinking towards it', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t, EMAIL, PASSWORD);
    for (let day = 0; day < 4; day++) {
      t.clock.advance(6 * DAY);
      expect((await client.get('/auth/extend')).body.success).toBe(true);
    }
    t.clock.advance(5 * DAY);
    const last = await client.get('/auth/extend');
    expect(last.body.success).toBe(true);
    expect(last.setCookie).toContain(`Max-Age=${DAY / 1000}`);
    t.clock.advance(DAY);
    expect((await client.get('/auth/extend')).status).toBe(401);
  });

  it('refuses the keep-alive without a session', async () => {
    const t = await buildTestApp();
    const answer = await t.client().get('/auth/extend');
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, message: 'Please sign in first' });
  });

  it('ignores a cookie value that is not one of its ids', async () => {
    const t = await buildTestApp();
    const client = t.client();
    client.session = 'x'.repeat(5000);
    expect((await client.get('/user/info')).status).toBe(401);
  });
});

describe('sign-in throttles', () => {
  it('stops sign-ins to an account after repeated failures, for a while', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    const limit = DEFAULT_THROTTLES.failedSignInsPerAccountAndClient.limit;
    for (let i = 0; i < limit; i++) expect((await signIn(t.client(), EMAIL, 'wrong horse')).status).toBe(401);
    const blocked = await signIn(t.client(), EMAIL, PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.body).toEqual({
      success: false,
      message: 'Too many requests. Please wait a few minutes and try again.',
    });
    t.clock.advance(DEFAULT_THROTTLES.failedSignInsPerAccountAndClient.windowMs);
    expect((await signIn(t.client(), EMAIL, PASSWORD)).body.success).toBe(true);
  });

  it('counts guesses sent in parallel as it counts ones sent in turn', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    const guesses = Array.from({ length: 59 }, (_, i) => `wrong horse ${i}`);
    const answers = await Promise.all(
      [...guesses, PASSWORD].map((password) => signIn(t.client(), EMAIL, password)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(
      DEFAULT_THROTTLES.failedSignInsPerAccountAndClient.limit,
    );
    expect(statuses.at(-1)).toBe(429);
  });

  it('does not count a right password against the account', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    const { limit } = DEFAULT_THROTTLES.failedSignInsPerAccountAndClient;
    for (let i = 0; i < limit * 2; i++) expect((await signIn(t.client(), EMAIL, PASSWORD)).status).toBe(200);
    for (let i = 0; i < limit - 1; i++) await signIn(t.client(), EMAIL, 'wrong horse');
    expect((await signIn(t.client(), EMAIL, PASSWORD)).status).toBe(200);
  });

  const signInFrom = (t: TestApp, remoteAddress: string, password: string) =>
    t.client().request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: EMAIL, passwordPlain: password, deviceInfo: DEVICE },
      remoteAddress,
    });

  /** Through a proxy on 127.0.0.1 that names the client in X-Forwarded-For. */
  const signInVia = (t: TestApp, client: string, password: string) =>
    t.client({ 'x-forwarded-for': client }).request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: EMAIL, passwordPlain: password, deviceInfo: DEVICE },
    });

  it("lets a stranger's wrong guesses slow the stranger, not the owner", async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    // The owner has signed in from their own client before.
    expect((await signInFrom(t, '10.0.0.1', PASSWORD)).body.success).toBe(true);
    const { limit } = DEFAULT_THROTTLES.failedSignInsPerAccountAndClient;
    for (let i = 0; i < limit; i++)
      expect((await signInFrom(t, '10.0.0.66', 'wrong horse')).status).toBe(401);
    expect((await signInFrom(t, '10.0.0.66', PASSWORD)).status).toBe(429);
    expect((await signInFrom(t, '10.0.0.1', PASSWORD)).body.success).toBe(true);
  });

  it('slows guesses at one account spread over many clients, but not its owner from a client that signed in before', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    expect((await signInFrom(t, '10.9.9.9', PASSWORD)).body.success).toBe(true);
    expect((await signInFrom(t, '10.9.9.9', 'wrong horse')).status).toBe(401);
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++)
      statuses.push((await signInFrom(t, `10.0.${Math.floor(i / 5)}.${i % 5}`, 'wrong horse')).status);
    const { after } = DEFAULT_THROTTLES.failedSignInsPerAccount.slowing!;
    expect(statuses).toEqual([...Array(after).fill(401), ...Array(30 - after).fill(429)]);
    // The right password from yet another client waits as the guesses do.
    expect((await signInFrom(t, '10.8.8.8', PASSWORD)).status).toBe(429);
    // The owner, from the client they signed in from, gets in at once.
    expect((await signInFrom(t, '10.9.9.9', PASSWORD)).body.success).toBe(true);
    // A second later one more guess is answered, then the next waits two.
    t.clock.advance(1000);
    expect((await signInFrom(t, '10.7.7.1', 'wrong horse')).status).toBe(401);
    t.clock.advance(1000);
    expect((await signInFrom(t, '10.7.7.2', 'wrong horse')).status).toBe(429);
    t.clock.advance(1000);
    expect((await signInFrom(t, '10.7.7.3', PASSWORD)).body.success).toBe(true);
  });

  it('does not lock the owner out when 200 guesses come from 20 clients', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    expect((await signInFrom(t, '203.0.113.7', PASSWORD)).body.success).toBe(true);
    const { limit } = DEFAULT_THROTTLES.failedSignInsPerAccountAndClient;
    for (let c = 0; c < 20; c++) {
      for (let i = 0; i < limit; i++) await signInFrom(t, `198.51.100.${c}`, 'wrong horse');
    }
    expect((await signInFrom(t, '198.51.100.0', PASSWORD)).status).toBe(429);
    // The owner looking up the address first is not failing on the account.
    const lookup = await t.client().request({
      method: 'POST',
      url: '/user/check-availability',
      payload: { email: EMAIL },
      remoteAddress: '203.0.113.7',
    });
    expect(lookup.body.result).toBe(false);
    expect((await signInFrom(t, '203.0.113.7', PASSWORD)).body.success).toBe(true);
  });

  it('lets right passwords sent at once from one client all in', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    const answers = await Promise.all(Array.from({ length: 16 }, () => signIn(t.client(), EMAIL, PASSWORD)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(16).fill(200));
  });

  it.each([
    ['IPv6 addresses of one /64 as one client', '2001:db8:1:2::', '2001:db8:1:2:ffff:ffff:ffff:ffff', 429],
    ['IPv6 addresses of different /64s apart', '2001:db8:1:2::', '2001:db8:1:3::1', 200],
    ['an IPv4-mapped IPv6 address as its IPv4 address', '::ffff:203.0.113.66', '203.0.113.66', 429],
  ])('counts %s', async (_, guesser, other, otherStatus) => {
    const t = await buildTestApp({ trustProxy: ['127.0.0.1'] });
    await registerAccount(t, EMAIL, PASSWORD);
    const via = (client: string, password: string) => signInVia(t, client, password);
    // The other client has signed in before, so only the counts of its own client can stop it.
    expect((await via(other, PASSWORD)).status).toBe(200);
    const { limit } = DEFAULT_THROTTLES.failedSignInsPerAccountAndClient;
    for (let i = 0; i < limit; i++) {
      const address = guesser.endsWith('::') ? `${guesser}${i + 1}` : guesser;
      expect((await via(address, 'wrong horse')).status).toBe(401);
    }
    expect((await via(other, PASSWORD)).status).toBe(otherStatus);
  });

  it.each([
    ['from the proxy it trusts, by the forwarded client address', ['127.0.0.1'], 200],
    ['from a peer it does not trust, by the peer address', ['10.0.0.0/8'], 429],
    ['without a trusted proxy, by the peer address', false as const, 429],
  ])('counts a request %s', async (_, trustProxy, otherClientStatus) => {
    const t = await buildTestApp({ trustProxy });
    await registerAccount(t, EMAIL, PASSWORD);
    // Every request comes from 127.0.0.1, as it does behind a proxy on the same machine.
    const via = (client: string, password: string) => signInVia(t, client, password);
    expect((await via('203.0.113.1', PASSWORD)).status).toBe(200);
    const { limit } = DEFAULT_THROTTLES.failedSignInsPerAccountAndClient;
    for (let i = 0; i < limit; i++) expect((await via('203.0.113.66', 'wrong horse')).status).toBe(401);
    expect((await via('203.0.113.66', PASSWORD)).status).toBe(429);
    expect((await via('203.0.113.1', PASSWORD)).status).toBe(otherClientStatus);
  });

  it('stops a client that fails on many accounts', async () => {
    const t = await buildTestApp();
    await registerAccount(t, EMAIL, PASSWORD);
    const limit = DEFAULT_THROTTLES.failedSignInsPerClient.limit;
    for (let i = 0; i < limit; i++) await signIn(t.client(), `guess${i}@example.com`, 'wrong horse');
    expect((await signIn(t.client(), EMAIL, PASSWORD)).status).toBe(429);
    const otherClient = t.client();
    const answer = await otherClient.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: EMAIL, passwordPlain: PASSWORD, deviceInfo: DEVICE },
      remoteAddress: '10.0.0.9',
    });
    expect(answer.body.success).toBe(true);
  });
});

describe('provider sign-ins', () => {
  it.each([
    ['/auth/fb', { fbToken: 'token', deviceInfo: DEVICE }, 'Facebook sign-in is not set up on this server'],
    [
      '/auth/google',
      { googleToken: 'token', deviceInfo: DEVICE },
      'Google sign-in is not set up on this server',
    ],
  ])('%s says when the provider is not set up', async (url, body, message) => {
    const t = await buildTestApp();
    const answer = await t.client().post(url, body);
    expect(answer.status).toBe(501);
    expect(answer.body).toEqual({ success: false, message });
  });

  const facebook: SignInProvider = {
    async verify(token) {
      return token === 'good'
        ? { subject: 'fb-1', email: 'Fay@Example.com', details: { id: 'fb-1', name: 'Fay' } }
        : undefined;
    },
  };

  it('signs in the account of a verified token, creating it the first time', async () => {
    const t = await buildTestApp({ signInProviders: { facebook } });
    const client = t.client();
    expect((await client.post('/auth/fb', { fbToken: 'good', deviceInfo: DEVICE })).body.success).toBe(true);
    const info = (await client.get('/user/info')).body.result;
    expect(info).toEqual({
      email: 'fay@example.com',
      preference: { defaultStateCode: '', notifyPush: true, notifyEmail: true },
      fbAccountDetails: { id: 'fb-1', name: 'Fay' },
    });
    const again = t.client();
    await again.post('/auth/fb', { fbToken: 'good', deviceInfo: DEVICE });
    expect((await again.get('/user/info')).body.result).toEqual(info);
  });

  it('refuses a token the provider does not accept', async () => {
    const t = await buildTestApp({ signInProviders: { facebook } });
    const answer = await t.client().post('/auth/fb', { fbToken: 'bad', deviceInfo: DEVICE });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Facebook did not accept this sign-in. Please try again.');
  });

  it('does not take over an e-mail account with the same address', async () => {
    const t = await buildTestApp({ signInProviders: { facebook } });
    await registerAccount(t, 'fay@example.com', PASSWORD);
    const answer = await t.client().post('/auth/fb', { fbToken: 'good', deviceInfo: DEVICE });
    expect(answer.status).toBe(409);
  });

  it('leaves the provider details out of an e-mail account', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t, EMAIL, PASSWORD);
    expect(Object.keys((await client.get('/user/info')).body.result as object)).toEqual([
      'email',
      'preference',
    ]);
  });
});
