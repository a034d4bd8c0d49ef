import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type OneSignalClient, readInstallationId } from './OneSignalClient';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Listener = (change: { current: { id?: string | null } }) => void;

function client(id: string | null) {
  const listeners = new Set<Listener>();
  const oneSignal: OneSignalClient = {
    initialize: () => undefined,
    User: {
      pushSubscription: {
        getIdAsync: async () => id,
        addEventListener: (_event, listener) => void listeners.add(listener),
        removeEventListener: (_event, listener) => void listeners.delete(listener),
      },
    },
  };
  return { oneSignal, listeners };
}

describe('readInstallationId', () => {
  it('gives the id the push client already has', async () => {
    await expect(readInstallationId(client('abc').oneSignal)).resolves.toBe('abc');
  });

  it('waits on a first launch until the push service has registered the installation', async () => {
    const { oneSignal, listeners } = client(null);
    const id = readInstallationId(oneSignal);
    await vi.advanceTimersByTimeAsync(0);
    for (const listener of listeners) listener({ current: { id: null } });
    for (const listener of listeners) listener({ current: { id: 'fresh-id' } });
    await expect(id).resolves.toBe('fresh-id');
    expect(listeners.size).toBe(0);
  });

  it('fails with a plain message when the registration never comes', async () => {
    const { oneSignal, listeners } = client(null);
    const id = readInstallationId(oneSignal);
    const outcome = expect(id).rejects.toThrow('This phone is not registered for notifications yet');
    await vi.advanceTimersByTimeAsync(15000);
    await outcome;
    expect(listeners.size).toBe(0);
  });
});
