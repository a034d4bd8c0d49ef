import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { KeptAnswers } from '../../src/http/answerBytes';

/**
 * A route answering with its data through kept answers, and how often the answer was made;
 * `during` runs after the data is read, while the answer is being made.
 */
async function route(version: () => number | undefined, during: () => void = () => {}) {
  const app = Fastify();
  const data = { value: 0, made: 0 };
  const kept = new KeptAnswers(() => 0, version);
  app.get('/x', kept.hooks, async (_request, reply) =>
    kept.send(reply, async () => {
      data.made += 1;
      const { value } = data;
      during();
      return { value };
    }),
  );
  await app.ready();
  const get = async (url = '/x') => (await app.inject({ url })).json().value as number;
  return { data, get };
}

describe('kept answers', () => {
  it('are made once for a version, and again once it moves', async () => {
    let version = 1;
    const { data, get } = await route(() => version);
    expect([await get(), await get()]).toEqual([0, 0]);
    data.value = 1;
    version = 2;
    expect([await get(), await get()]).toEqual([1, 1]);
    expect(data.made).toBe(2);
  });

  it('are not kept when what they are made of changes while they are made', async () => {
    let version = 1;
    const { data, get } = await route(
      () => version,
      () => {
        if (version === 1) {
          data.value = 1;
          version = 2;
        }
      },
    );
    expect([await get(), await get(), await get()]).toEqual([0, 1, 1]);
    expect(data.made).toBe(2);
  });

  it('are made every time while the version cannot be known', async () => {
    const { data, get } = await route(() => undefined);
    await get();
    await get();
    expect(data.made).toBe(2);
  });

  it('are kept for each URL apart', async () => {
    const { data, get } = await route(() => 1);
    await get('/x?a=1');
    data.value = 1;
    expect([await get('/x?a=2'), await get('/x?a=1'), await get('/x?a=2')]).toEqual([1, 0, 1]);
  });
});
