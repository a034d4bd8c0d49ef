import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { FrontAnswers } from '../../src/http/frontAnswers';
import { APP_ORIGIN, buildTestApp, exchange, listenOnLoopback } from '../helpers';

const STATES = '/state/list';
const DRAWS = '/number/winning/list?stateCode=NY&gameCode=POW&limit=15&skip=0';
const COUNTS = '/game/frequency?stateCode=NY&gameCode=POW&draws=100';
const FOREIGN_ORIGIN = 'https://elsewhere.example';
const JSON_BODY = { headers: { 'content-type': 'application/json', 'content-length': '2' }, body: '{}' };

interface Ask {
  url: string;
  headers?: Record<string, string>;
  method?: string;
  version?: string;
  body?: string;
}

interface Answered {
  status: number;
  /** The head's lines as sent, but the date. */
  head: string[];
  body: string;
}

/** One request as bytes on its own connection, and the answer as it came, until the server closes. */
async function ask(
  port: number,
  { url, headers = {}, method = 'GET', version = '1.1', body = '' }: Ask,
): Promise<Answered> {
  const fields = Object.entries({ host: 'localhost', ...headers, connection: 'close' })
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  const { text } = await exchange(port, `${method} ${url} HTTP/${version}\r\n${fields}\r\n${body}`);
  const [head = '', answerBody = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  return {
    status: Number(statusLine.split(' ')[1]),
    head: [statusLine, ...lines.filter((line) => !/^date:/i.test(line))],
    body: answerBody,
  };
}

/** A listening app, and how many requests reached Fastify rather than being answered before it. */
async function listeningApp() {
  const reached = { fastify: 0 };
  const before = FrontAnswers.prototype.before;
  const spy = vi.spyOn(FrontAnswers.prototype, 'before').mockImplementation(function (
    this: FrontAnswers,
    fastify,
  ) {
    return before.call(this, (request, response) => {
      reached.fastify += 1;
      fastify(request, response);
    });
  });
  onTestFinished(() => spy.mockRestore());
  const t = await buildTestApp();
  const port = await listenOnLoopback(t.app);
  const tagOf = async (url: string) => /^etag: (.*)$/m.exec((await ask(port, { url })).head.join('\n'))![1]!;
  return { ...t, port, reached, ask: (request: Ask) => ask(port, request), tagOf };
}

/** The request lines of the log, read. */
function requestLines(lines: string[]): Record<string, unknown>[] {
  return lines.filter((line) => line.includes('"msg":"request"')).map((line) => JSON.parse(line));
}

describe('answers sent again before Fastify', () => {
  it.each<[string, string, Record<string, string>]>([
    ['the state list', STATES, {}],
    ['the state list to the app', STATES, { origin: APP_ORIGIN }],
    ['the state list to a foreign page', STATES, { origin: FOREIGN_ORIGIN }],
    ['a page of draws', DRAWS, {}],
    ['a page of draws to the app', DRAWS, { origin: APP_ORIGIN }],
    ['the number counts', COUNTS, { origin: APP_ORIGIN }],
    ['a tag that is not the answer’s', DRAWS, { 'if-none-match': '"other"' }],
  ])('are the answer Fastify sent: %s', async (_case, url, headers) => {
    const t = await listeningApp();
    const own = await t.ask({ url, headers });
    const reached = t.reached.fastify;
    const again = await t.ask({ url, headers });
    expect(t.reached.fastify).toBe(reached);
    expect(again).toEqual(own);
    expect(own.status).toBe(200);
  });

  it.each<[string, (etag: string) => string]>([
    ['its tag', (etag) => etag],
    ['its tag, weak, in a list', (etag) => `"other", W/${etag}`],
    ['any tag', () => '*'],
  ])('are a 304 as Fastify sends it, to a request with %s', async (_case, ifNoneMatch) => {
    const t = await listeningApp();
    const headers = { origin: APP_ORIGIN, 'if-none-match': ifNoneMatch(await t.tagOf(DRAWS)) };
    const own = await t.ask({ url: DRAWS, headers });
    await t.ask({ url: DRAWS, headers: { origin: APP_ORIGIN } });
    const reached = t.reached.fastify;
    const again = await t.ask({ url: DRAWS, headers });
    expect(t.reached.fastify).toBe(reached);
    expect(again).toEqual(own);
    expect(own).toMatchObject({ status: 304, body: '' });
  });

  it.each<[string, Ask]>([
    ['another origin', { url: STATES, headers: { origin: FOREIGN_ORIGIN } }],
    ['another query', { url: `${STATES}?` }],
    ['an unknown URL', { url: '/state/lists' }],
    ['HEAD', { url: STATES, method: 'HEAD' }],
    ['POST', { url: STATES, method: 'POST', ...JSON_BODY }],
    ['a body', { url: STATES, ...JSON_BODY }],
    ['a cookie', { url: STATES, headers: { cookie: 'drawday_session=nobody' } }],
    ['HTTP/1.0', { url: STATES, version: '1.0' }],
    ['no Host', { url: STATES, headers: { host: '' } }],
  ])('leave a request with %s to Fastify', async (_case, request) => {
    const t = await listeningApp();
    await t.ask({ url: STATES });
    const reached = t.reached.fastify;
    await t.ask(request);
    expect(t.reached.fastify).toBe(reached + 1);
  });

  it('are sent to no page of another origin than the one they were made for', async () => {
    const t = await listeningApp();
    await t.ask({ url: STATES, headers: { origin: APP_ORIGIN } });
    const foreign = await t.ask({ url: STATES, headers: { origin: FOREIGN_ORIGIN } });
    const head = foreign.head.join('\n');
    expect(head).not.toMatch(/access-control-allow-origin/i);
    expect((await t.ask({ url: STATES, headers: { origin: APP_ORIGIN } })).head.join('\n')).toContain(
      `access-control-allow-origin: ${APP_ORIGIN}`,
    );
  });

  it('send a page of draws afresh once a draw is added', async () => {
    const t = await listeningApp();
    const before = await t.tagOf(DRAWS);
    await t.app.context.importer.importDraws([{ gameCode: 'POW', day: '20250305', numbers: '1-2-3-4-5-6' }]);
    const reached = t.reached.fastify;
    const after = await t.ask({ url: DRAWS, headers: { 'if-none-match': before } });
    expect(t.reached.fastify).toBe(reached + 1);
    expect(after.status).toBe(200);
    expect(JSON.parse(after.body).result[0]).toMatchObject({ drawDateStr: '20250305' });
  });

  it('are asked of Fastify again in a new minute', async () => {
    const t = await listeningApp();
    await t.ask({ url: STATES });
    t.clock.advance(60_000);
    const reached = t.reached.fastify;
    await t.ask({ url: STATES });
    await t.ask({ url: STATES });
    expect(t.reached.fastify).toBe(reached + 1);
  });

  it('answer the clients that only revalidate from the 304 Fastify sent them, in a new minute too', async () => {
    const t = await listeningApp();
    const headers = { 'if-none-match': await t.tagOf(DRAWS) };
    t.clock.advance(60_000);
    const reached = t.reached.fastify;
    const own = await t.ask({ url: DRAWS, headers });
    const again = await t.ask({ url: DRAWS, headers });
    expect(t.reached.fastify).toBe(reached + 1);
    expect(again).toEqual(own);
    expect(own).toMatchObject({ status: 304, body: '' });
    // A 304 holds no body to send: the whole answer comes from Fastify once, then from here.
    const whole = await t.ask({ url: DRAWS });
    expect(await t.ask({ url: DRAWS })).toEqual(whole);
    expect(whole.status).toBe(200);
    expect(t.reached.fastify).toBe(reached + 2);
  });

  it('each leave one request line, the same as Fastify’s, with an id of the same sequence', async () => {
    const t = await listeningApp();
    await t.ask({ url: DRAWS });
    await t.ask({ url: DRAWS });
    await t.ask({ url: DRAWS, headers: { 'if-none-match': '*' } });
    const [own, again, unchanged] = requestLines(t.logs.lines);
    expect(requestLines(t.logs.lines)).toHaveLength(3);
    const fields = { method: 'GET', path: '/number/winning/list', ms: expect.any(Number) };
    expect(own).toMatchObject({ ...fields, status: 200, reqId: 'req-1' });
    expect(again).toMatchObject({ ...fields, status: 200, reqId: 'req-2' });
    expect(unchanged).toMatchObject({ ...fields, status: 304, reqId: 'req-3' });
    expect(Object.keys(again!)).toEqual(Object.keys(own!));
  });
});
