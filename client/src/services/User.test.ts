import { describe, expect, it } from 'vitest';
import { answer } from '../platform/fake/createFakePlatform';
import { createTestServices } from './fakeServices';

describe('User.getInfo and User.extendLogin', () => {
  it('reads the record of the signed-in user', async () => {
    const info = {
      email: 'a@b.c',
      preference: { defaultStateCode: 'NY', notifyPush: true, notifyEmail: false },
    };
    const { services, requests } = createTestServices(() => answer({ success: true, result: info }));
    await expect(services.User.getInfo()).resolves.toEqual(info);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET https://api.test:1100/user/info']);
  });

  it('fails with the server message when nobody is signed in', async () => {
    const { services } = createTestServices(() =>
      answer({ success: false, message: 'Please sign in first' }, 401),
    );
    await expect(services.User.getInfo()).rejects.toThrow('Please sign in first');
  });

  it('prolongs the sign-in with GET /auth/extend and gives nothing', async () => {
    const { services, requests } = createTestServices(() => answer({ success: true, result: { until: 1 } }));
    await expect(services.User.extendLogin()).resolves.toBeUndefined();
    expect(requests[0]?.url).toBe('https://api.test:1100/auth/extend');
  });
});
