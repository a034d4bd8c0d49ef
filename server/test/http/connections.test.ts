import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildAppServer } from '../../src/appServer';
import { buildTestApp, exchange, LogCapture, listenOnLoopback, testSettings, tlsFiles } from '../helpers';

async function listeningApp(overrides: Parameters<typeof buildTestApp>[0] = {}) {
  const t = await buildTestApp(overrides);
  return { ...t, port: await listenOnLoopback(t.app) };
}

async function listeningAppServer() {
  const appDir = mkdtempSync(join(tmpdir(), 'drawday-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>DrawDay</title>');
  const server = await buildAppServer({ ...testSettings(), appDir }, { logStream: new LogCapture() });
  onTestFinished(() => server.close());
  return { port: await listenOnLoopback(server) };
}

function envelopeOf(text: string): { status: number; body: unknown } {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  expect(head).toMatch(/content-type: application\/json/i);
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) };
}

describe('requests that do not arrive', () => {
  const TIMEOUT = { success: false, message: 'The request did not arrive in time. Please try again.' };

  it.each([
    [
      'a body announced and never sent',
      'POST /user/check-availability HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    ],
    ['headers never finished', 'GET /state/list HTTP/1.1\r\nHost: x\r\n'],
    [
      'half a body',
      'POST /user/check-availability HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
  ])('answers %s with 408 and closes the connection', async (_case, bytes) => {
    const t = await listeningApp({ requestTimeoutMs: 400 });
    const { text, ms } = await exchange(t.port, bytes);
    expect(envelopeOf(text)).toEqual({ status: 408, body: TIMEOUT });
    expect(ms).toBeLessThan(2000);
    expect(t.logs.text).not.toContain('"level":50');
  });

  it('still answers a request that arrives in time', async () => {
    const t = await listeningApp({ requestTimeoutMs: 400 });
    const { text } = await exchange(t.port, 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(envelopeOf(text)).toEqual({ status: 200, body: { success: true } });
  });
});

describe('a request without a Host header', () => {
  it.each([
    ['the API', listeningApp],
    ['the app server', listeningAppServer],
  ])('is refused by %s with an envelope', async (_server, listening) => {
    const { port } = await listening();
    const { text } = await exchange(port, 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n');
    expect(envelopeOf(text)).toEqual({
      status: 400,
      body: { success: false, message: 'The request has no Host header' },
    });
  });
});

describe('requests that are not HTTP the server can read', () => {
  it.each([
    [
      'a 20 KB query',
      `GET /state/list?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      'The request headers or its address are too large',
    ],
    ['a line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'The request is not valid HTTP'],
    ['a broken header line', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, 'The request is not valid HTTP'],
    [
      'a Content-Length that is not a number',
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n',
      400,
      'The request is not valid HTTP',
    ],
  ])('answers %s with an envelope and closes the connection', async (_case, bytes, status, message) => {
    const t = await listeningApp();
    const { text } = await exchange(t.port, bytes);
    expect(envelopeOf(text)).toEqual({ status, body: { success: false, message } });
  });
});

describe('the API with TLS files', () => {
  it('serves HTTPS, from Fastify and from the answers kept before it alike', async () => {
    const folder = tlsFiles();
    const tls = { cert: readFileSync(join(folder, 'cert.pem')), key: readFileSync(join(folder, 'key.pem')) };
    const t = await listeningApp({ tls });
    const read = () =>
      new Promise<{ status?: number; body: string }>((resolve, reject) => {
        get(
          { host: '127.0.0.1', port: t.port, path: '/state/list', ca: tls.cert, servername: 'localhost' },
          (answer) => {
            let body = '';
            answer.on('data', (chunk) => {
              body += chunk;
            });
            answer.on('end', () => resolve({ status: answer.statusCode, body }));
          },
        ).on('error', reject);
      });
    const first = await read();
    expect(first.status).toBe(200);
    expect(await read()).toEqual(first);
  });
});
