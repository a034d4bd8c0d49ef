import { describe, expect, it, vi } from 'vitest';
import { removeLeftoverServiceWorkers } from './removeLeftoverServiceWorkers';

describe('removeLeftoverServiceWorkers', () => {
  it('unregisters a leftover worker once it reports ready', async () => {
    const unregister = vi.fn(async () => true);
    const registry = { getRegistrations: async () => [{}], ready: Promise.resolve({ unregister }) };
    await removeLeftoverServiceWorkers(registry as unknown as ServiceWorkerContainer);
    expect(unregister).toHaveBeenCalledOnce();
  });

  it('does not wait for a worker when none is registered', async () => {
    const registry = { getRegistrations: async () => [], ready: new Promise(() => undefined) };
    await expect(
      removeLeftoverServiceWorkers(registry as unknown as ServiceWorkerContainer),
    ).resolves.toBeUndefined();
  });
});
