import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeRoute, fakeLotteryServer, requestsTo } from '../test/fakeLotteryServer';
import { createTestServices } from '../test/fakeServices';
import { DEFAULT_STATE_KEY, StateSettingsPageModel } from './StateSettingsPageModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STATES = [
  { code: 'NY', name: 'New York' },
  { code: 'TX', name: 'Texas' },
];
const PREFERENCE = { defaultStateCode: '', notifyPush: true, notifyEmail: false, theme: 'dark' };

function createSettings(routes: Record<string, FakeRoute> = {}) {
  const test = createTestServices(
    fakeLotteryServer({
      '/state/list': () => STATES,
      '/state/info': (query) => STATES.find((state) => state.code === query.get('code')),
      '/user/info': () => ({ email: 'a@b.c', preference: PREFERENCE }),
      '/user/edit/preference': () => undefined,
      ...routes,
    }),
  );
  return { ...test, settings: new StateSettingsPageModel(test.services) };
}

describe('StateSettingsPage', () => {
  it('with nothing stored shows no name and sends no lookup', async () => {
    const { settings, requests } = createSettings();
    await settings.load();
    expect(settings.selectedStateName.value).toBeUndefined();
    expect(requestsTo(requests, '/state/info')).toHaveLength(0);
  });

  it('shows the name of the stored state, retrying its lookup silently', async () => {
    let failures = 2;
    const { settings, storage, requests } = createSettings({
      '/state/info': () => {
        if (failures-- > 0) throw new Error('busy');
        return STATES[1];
      },
    });
    storage.set(DEFAULT_STATE_KEY, 'TX');
    const loading = settings.load();
    await vi.advanceTimersByTimeAsync(2000);
    await loading;
    expect(settings.selectedStateName.value).toBe('Texas');
    expect(requestsTo(requests, '/state/info')).toHaveLength(3);
  });

  it('stores a pick, scrolls to the top and sends it with the whole fetched preference', async () => {
    const { settings, storage, requests } = createSettings();
    const scrollTo = vi.fn();
    settings.attachScrollArea({ scrollTo });
    await settings.handleStateSelect(STATES[0]!);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
    expect(settings.selectedStateName.value).toBe('New York');
    expect(storage.get(DEFAULT_STATE_KEY)).toBe('NY');
    expect(requestsTo(requests, '/user/edit/preference')[0]?.body).toBe(
      '{"preference":{"defaultStateCode":"NY","notifyPush":true,"notifyEmail":false,"theme":"dark"}}',
    );
    await settings.handleStateSelect(STATES[0]!);
    expect(requestsTo(requests, '/user/edit/preference')).toHaveLength(2);
  });

  it('keeps a pick made while signed out, silently', async () => {
    const { settings, storage, alerts } = createSettings({
      '/user/info': () => {
        throw new Error('Please sign in first');
      },
    });
    await settings.handleStateSelect(STATES[1]!);
    expect([settings.selectedStateName.value, storage.get(DEFAULT_STATE_KEY), alerts]).toEqual([
      'Texas',
      'TX',
      [],
    ]);
  });

  it('does not let a late lookup overwrite the state picked meanwhile', async () => {
    let release: (state: unknown) => void = () => undefined;
    const { settings, storage } = createSettings({
      '/state/info': () => new Promise((resolve) => (release = resolve)),
    });
    storage.set(DEFAULT_STATE_KEY, 'TX');
    const loading = settings.load();
    await vi.advanceTimersByTimeAsync(0);
    await settings.handleStateSelect(STATES[0]!);
    release(STATES[1]);
    await loading;
    expect(settings.selectedStateName.value).toBe('New York');
  });
});
