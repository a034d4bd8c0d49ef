import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, buildTestApp, signedInClient } from '../helpers';

describe('the envelope', () => {
  it('answers the probe with success', async () => {
    const t = await buildTestApp();
    const answer = await t.client().get('/');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true });
  });

  it('answers an unknown address with an envelope', async () => {
    const t = await buildTestApp();
    const answer = await t.client().get('/no/such/thing');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, message: 'There is nothing at this address' });
  });

  it.each([
    [
      'an address too long for the router',
      { url: `/logo/${'A'.repeat(200)}.svg` },
      414,
      'The address is too long',
    ],
    [
      'a broken escape in the address',
      { url: '/logo/%zz.svg' },
      400,
      'The address is not valid (a % must start an escape such as %20)',
    ],
    [
      'a preflight without its method',
      { method: 'OPTIONS' as const, url: '/auth/login', headers: { origin: APP_ORIGIN } },
      400,
      'Invalid Preflight Request',
    ],
  ])('answers %s with an envelope', async (_case, request, status, message) => {
    const t = await buildTestApp();
    const response = await t.app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ success: false, message });
  });

  it('answers a GET endpoint asked with POST as not found', async () => {
    const t = await buildTestApp();
    expect((await t.client().post('/user/info', {})).status).toBe(404);
  });
});

describe('bad request bodies', () => {
  const post = (
    t: Awaited<ReturnType<typeof buildTestApp>>,
    payload: string,
    contentType = 'application/json',
  ) =>
    t.app.inject({
      method: 'POST',
      url: '/user/check-availability',
      payload,
      headers: { 'content-type': contentType },
    });

  it.each([
    ['malformed JSON', '{"email": ', 'application/json', 400, 'The request body is not valid JSON'],
    [
      'an empty JSON body',
      '',
      'application/json',
      400,
      'The request body is empty; please send a JSON object',
    ],
    [
      'a body that is not JSON',
      'email=a@b.co',
      'text/plain',
      415,
      'Please send the request body as JSON (Content-Type: application/json)',
    ],
    ['a JSON list', '[]', 'application/json', 400, 'The request body must be a JSON object'],
    ['a JSON text', '"a@b.co"', 'application/json', 400, 'The request body must be a JSON object'],
    [
      'a body over 16 KiB',
      JSON.stringify({ email: `${'a'.repeat(17000)}@b.co` }),
      'application/json',
      413,
      'The request body is too large',
    ],
  ])('refuses %s', async (_case, payload, contentType, status, message) => {
    const t = await buildTestApp();
    const response = await post(t, payload, contentType);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message });
  });

  it('refuses a POST without a body', async () => {
    const t = await buildTestApp();
    const response = await t.app.inject({ method: 'POST', url: '/user/check-availability' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, message: 'The request body must be a JSON object' });
  });
});

describe('validation messages', () => {
  it.each([
    ['/auth/login', { passwordPlain: 'x', deviceInfo: { id: 'p', model: 'iOS' } }, 'email is required'],
    [
      '/auth/login',
      { email: 'ann@example.com', deviceInfo: { id: 'p', model: 'iOS' } },
      'passwordPlain is required',
    ],
    ['/auth/login', { email: 'ann@example.com', passwordPlain: 'x' }, 'deviceInfo is required'],
    [
      '/auth/login',
      { email: 'ann@example.com', passwordPlain: 'x', deviceInfo: { model: 'iOS' } },
      'deviceInfo.id is required',
    ],
    [
      '/auth/login',
      { email: 'ann@example.com', passwordPlain: 'x', deviceInfo: { id: '', model: 'iOS' } },
      'deviceInfo.id must not be empty',
    ],
    [
      '/auth/login',
      { email: 'ann@example.com', passwordPlain: 'x', deviceInfo: { id: 'x'.repeat(201), model: 'iOS' } },
      'deviceInfo.id must be at most 200 characters',
    ],
    [
      '/auth/login',
      { email: 'ann@example.com', passwordPlain: 12345678, deviceInfo: { id: 'p', model: 'iOS' } },
      'passwordPlain must be text',
    ],
    [
      '/auth/login',
      { email: 'not an address', passwordPlain: 'x', deviceInfo: { id: 'p', model: 'iOS' } },
      'email must be a valid e-mail address',
    ],
    [
      '/auth/login',
      { email: `${'a'.repeat(250)}@b.co`, passwordPlain: 'x', deviceInfo: { id: 'p', model: 'iOS' } },
      'email must be at most 254 characters',
    ],
    [
      '/user/email-request',
      { email: 'ann@example.com', type: 'OTHER' },
      'type must be one of NEW, EDIT-EMAIL, RECOVERY',
    ],
    ['/user/check-availability', { email: 42 }, 'email must be text'],
    ['/auth/fb', { fbToken: '', deviceInfo: { id: 'p', model: 'iOS' } }, 'fbToken must not be empty'],
    ['/auth/google', { deviceInfo: { id: 'p', model: 'iOS' } }, 'googleToken is required'],
  ])('%s with %j: %s', async (url, body, message) => {
    const t = await buildTestApp();
    const answer = await t.client().post(url, body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toContain(message);
  });

  it.each([
    [
      { preference: { defaultStateCode: 'NY', notifyPush: 'true', notifyEmail: true } },
      'preference.notifyPush must be true or false',
    ],
    [
      { preference: { defaultStateCode: 5, notifyPush: true, notifyEmail: true } },
      'preference.defaultStateCode must be text',
    ],
    [{ preference: { defaultStateCode: 'NY', notifyPush: true } }, 'preference.notifyEmail is required'],
    [{ preference: 'NY' }, 'preference must be an object'],
  ])('a signed-in preference change with %j: %s', async (body, message) => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const answer = await client.post('/user/edit/preference', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
  });
});

describe('origins', () => {
  it('refuses a POST from another site before doing anything', async () => {
    const t = await buildTestApp();
    const answer = await t.client({ origin: 'https://evil.example' }).post('/user/email-request', {
      email: 'ann@example.com',
      type: 'NEW',
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      success: false,
      message: 'This request comes from a site that may not use this server',
    });
    expect(t.mail.sent).toHaveLength(0);
  });

  it('accepts a POST from the app and one without an Origin', async () => {
    const t = await buildTestApp();
    const fromApp = await t
      .client({ origin: APP_ORIGIN })
      .post('/user/check-availability', { email: 'a@b.co' });
    const native = await t.client().post('/user/check-availability', { email: 'a@b.co' });
    expect([fromApp.status, native.status]).toEqual([200, 200]);
  });

  it('echoes the app origin with credentials, and nothing for another', async () => {
    const t = await buildTestApp();
    const own = await t.app.inject({ url: '/state/list', headers: { origin: APP_ORIGIN } });
    expect(own.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(own.headers['access-control-allow-credentials']).toBe('true');
    const other = await t.app.inject({ url: '/state/list', headers: { origin: 'https://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the preflight of a JSON POST from the app', async () => {
    const t = await buildTestApp();
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/auth/login',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    expect(response.headers['access-control-allow-headers']).toContain('content-type');
  });
});

describe('the request log', () => {
  it('logs method, path without the query, status and time', async () => {
    const t = await buildTestApp();
    await t.client().get('/number/winning/list', { stateCode: 'NY', gameCode: 'POW', limit: '1', skip: '0' });
    const line = t.logs.lines.map((text) => JSON.parse(text)).find((entry) => entry.msg === 'request');
    expect(line).toMatchObject({
      method: 'GET',
      path: '/number/winning/list',
      status: 200,
      ms: expect.any(Number),
    });
    expect(t.logs.text).not.toContain('stateCode');
  });

  it('answers a fault with a plain message and keeps the details in the log', async () => {
    const t = await buildTestApp();
    t.app.context.draws.page = async () => {
      throw new Error('SQLITE_CORRUPT: internal detail');
    };
    const answer = await t.client().get('/number/winning/list', { stateCode: 'NY', gameCode: 'POW' });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({
      success: false,
      message: 'Something went wrong on the server. Please try again later.',
    });
    expect(t.logs.text).toContain('SQLITE_CORRUPT');
  });
});
