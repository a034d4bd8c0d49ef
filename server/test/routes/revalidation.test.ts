import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { SESSION_TOUCH_MS } from '../../src/accounts/sessions';
import { SESSION_COOKIE } from '../../src/http/sessionCookie';
import { CATALOGUE_FILES } from '../../src/lottery/rules/catalogue/files';
import {
  APP_ORIGIN,
  buildTestApp,
  HOUR,
  onPostgres,
  signedInClient,
  type TestApp,
  testDatabase,
} from '../helpers';

const PUBLIC_READS: [string, Record<string, string>][] = [
  ['/state/list', {}],
  ['/state/info', { code: 'NY' }],
  ['/state/game/list', { stateCode: 'NY' }],
  ['/game/info', { code: 'POW' }],
  ['/number/winning/list', { stateCode: 'NY', gameCode: 'POW', limit: '15', skip: '0' }],
];
const DRAWS = PUBLIC_READS[4]![1];

const read = (t: TestApp, url: string, query: Record<string, string>, ifNoneMatch?: string) =>
  t.app.inject({ url, query, headers: ifNoneMatch === undefined ? {} : { 'if-none-match': ifNoneMatch } });

const tagOf = async (t: TestApp, url: string, query: Record<string, string>) => {
  const answer = await read(t, url, query);
  expect(answer.statusCode).toBe(200);
  return answer.headers.etag as string;
};

describe('public reads', () => {
  it.each(PUBLIC_READS)(
    '%s: a strong tag, revalidated every time, and 304 to a caller that holds it',
    async (url, query) => {
      const t = await buildTestApp();
      const first = await read(t, url, query);
      const etag = first.headers.etag as string;
      expect(etag).toMatch(/^"[\w-]+"$/);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.json()).toMatchObject({ success: true });
      const again = await read(t, url, query);
      expect(again.headers.etag).toBe(etag);
      expect(again.body).toBe(first.body);

      for (const ifNoneMatch of [etag, `"other", W/${etag}`, '*']) {
        const unchanged = await read(t, url, query, ifNoneMatch);
        expect(unchanged.statusCode).toBe(304);
        expect(unchanged.body).toBe('');
        expect(unchanged.headers).toMatchObject({ etag, 'cache-control': 'no-cache' });
        expect(unchanged.headers['content-type']).toBeUndefined();
      }
      const stale = await read(t, url, query, '"other"');
      expect(stale.statusCode).toBe(200);
      expect(stale.body).toBe(first.body);
    },
  );

  it('tag different answers differently', async () => {
    const t = await buildTestApp();
    const tags = new Set([
      await tagOf(t, '/state/info', { code: 'NY' }),
      await tagOf(t, '/state/info', { code: 'TX' }),
      await tagOf(t, '/number/winning/list', DRAWS),
      await tagOf(t, '/number/winning/list', { ...DRAWS, skip: '1' }),
    ]);
    expect(tags.size).toBe(4);
  });

  it.each([
    ['/state/info', { code: 'XX' }, 404],
    ['/state/game/list', {}, 400],
    ['/number/winning/list', { ...DRAWS, gameCode: 'NOPE' }, 404],
  ])('%s: an error carries no tag and is not kept, even to If-None-Match: *', async (url, query, status) => {
    const t = await buildTestApp();
    const answer = await read(t, url, query, '*');
    expect(answer.statusCode).toBe(status);
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('private, no-store');
  });

  it('move the draws tag on a new draw and on a correction, and keep it when an import changes nothing', async () => {
    const t = await buildTestApp();
    const { importer } = t.app.context;
    const before = await tagOf(t, '/number/winning/list', DRAWS);

    await importer.importDraws([{ gameCode: 'POW', day: '20250305', numbers: '1-2-3-4-5-6' }]);
    const added = await read(t, '/number/winning/list', DRAWS, before);
    expect(added.statusCode).toBe(200);
    expect(added.json().result[0]).toMatchObject({ drawDateStr: '20250305', numbers: '1-2-3-4-5-6' });

    await importer.importDraws([{ gameCode: 'POW', day: '20250305', numbers: '1-2-3-4-5-6' }]);
    expect((await read(t, '/number/winning/list', DRAWS, added.headers.etag as string)).statusCode).toBe(304);

    await importer.importDraws([{ gameCode: 'POW', day: '20250305', numbers: '7-8-9-10-11-12' }]);
    const corrected = await read(t, '/number/winning/list', DRAWS, added.headers.etag as string);
    expect(corrected.statusCode).toBe(200);
    expect(corrected.json().result[0]).toMatchObject({ numbers: '7-8-9-10-11-12' });
    expect(new Set([before, added.headers.etag, corrected.headers.etag]).size).toBe(3);
  });

  it('move the draws and counts tags at the first asking after a draw came due', async () => {
    const t = await buildTestApp();
    const counts = { stateCode: 'NY', gameCode: 'POW', draws: '10' };
    const before = await tagOf(t, '/number/winning/list', DRAWS);
    const countsBefore = await tagOf(t, '/game/frequency', counts);
    // Wednesday's Powerball is drawn at 22:59 in New York, eleven hours after the test starts.
    t.clock.advance(11 * HOUR);
    const drawn = await read(t, '/number/winning/list', DRAWS, before);
    expect(drawn.statusCode).toBe(200);
    expect(drawn.json().result[0]).toMatchObject({ drawDateStr: '20250305' });
    expect((await read(t, '/game/frequency', counts, countsBefore)).statusCode).toBe(200);
  });

  it('leave the session cookie alone: the same answer, no cookie set, the session not slid', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const headers = { cookie: `${SESSION_COOKIE}=${client.session}` };
    // A minute on, a signed-in request would renew the session and send its cookie again.
    t.clock.advance(SESSION_TOUCH_MS);
    const first = await t.app.inject({ url: '/state/list', headers });
    expect(first.headers['set-cookie']).toBeUndefined();
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers.etag as string;
    expect(etag).toBe(await tagOf(t, '/state/list', {}));
    const unchanged = await t.app.inject({
      url: '/state/list',
      headers: { ...headers, 'if-none-match': etag },
    });
    expect(unchanged.statusCode).toBe(304);
    const signedInRead = await t.app.inject({ url: '/user/info', headers });
    expect(signedInRead.statusCode).toBe(200);
    expect(signedInRead.headers['set-cookie']).toContain(SESSION_COOKIE);
  });

  it('lets the app read the answer from its origin, and allows If-None-Match in a preflight', async () => {
    const t = await buildTestApp();
    const answer = await t.app.inject({ url: '/state/list', headers: { origin: APP_ORIGIN } });
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(answer.headers.vary).toContain('Origin');
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/state/list',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('if-none-match');
  });
});

/** A database a second server can open with other catalogue data: a file on SQLite. */
async function sharedDatabase(): Promise<string> {
  if (onPostgres()) return testDatabase();
  const folder = mkdtempSync(join(tmpdir(), 'drawday-catalogue-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return join(folder, 'catalogue.sqlite');
}

describe('public reads after a start with other catalogue data', () => {
  it('tag what changed anew and keep the tags of what did not', async () => {
    const database = await sharedDatabase();
    const before = await buildTestApp({ database });
    const renamed = structuredClone(CATALOGUE_FILES);
    const states = renamed.states.data as { states: { code: string; name: string }[] };
    states.states.find((state) => state.code === 'NY')!.name = 'New York State';
    const games = renamed.multiState.data as { games: { code: string; name: string }[] };
    games.games.find((game) => game.code === 'POW')!.name = 'Powerball®';
    const after = await buildTestApp({ database, catalogueFiles: renamed });

    for (const [url, query] of PUBLIC_READS.slice(0, 4)) {
      const old = await tagOf(before, url, query);
      const answer = await read(after, url, query, old);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.body).toMatch(/New York State|Powerball®/);
    }
    for (const [url, query] of [
      ['/state/info', { code: 'TX' }],
      ['/game/info', { code: 'MEG' }],
      ['/number/winning/list', DRAWS],
    ] as const) {
      const old = await tagOf(before, url, query);
      expect((await read(after, url, query, old)).statusCode, url).toBe(304);
    }
  });
});

describe('answers that depend on who is signed in', () => {
  it.each([
    ['GET', '/user/info', undefined],
    ['GET', '/number/user/list', undefined],
    ['GET', '/auth/extend', undefined],
    ['POST', '/user/check-availability', { email: 'bob@example.com' }],
    [
      'POST',
      '/auth/login',
      { email: 'ann@example.com', passwordPlain: 'correct horse', deviceInfo: { model: 'Android', id: 'x' } },
    ],
  ] as const)('%s %s is kept by no cache and carries no tag', async (method, url, payload) => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const answer = await t.app.inject({
      method,
      url,
      headers: { cookie: `${SESSION_COOKIE}=${client.session}`, 'if-none-match': '*' },
      ...(payload ? { payload } : {}),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('private, no-store');
    expect(answer.headers.etag).toBeUndefined();
  });
});
