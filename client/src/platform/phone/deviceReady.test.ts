import { describe, expect, it } from 'vitest';
import { whenDeviceReady } from './deviceReady';

/** A document whose `deviceready` listeners the test calls the way Capacitor's bridge or Cordova would. */
function phoneDocument() {
  const listeners: ((event?: Event) => void)[] = [];
  const doc = {
    addEventListener: (_type: string, listener: (event?: Event) => void) => void listeners.push(listener),
  } as unknown as Document;
  return {
    doc,
    bridgeCall: () => {
      for (const listener of listeners) listener();
    },
    realEvent: () => {
      for (const listener of listeners) listener(new Event('deviceready'));
    },
  };
}

const settled = async (promise: Promise<void>) => {
  let isDone = false;
  void promise.then(() => (isDone = true));
  await Promise.resolve();
  return isDone;
};

describe('whenDeviceReady', () => {
  it("without Cordova's script resolves on the bridge's own call, the only one that comes", async () => {
    const phone = phoneDocument();
    const ready = whenDeviceReady(phone.doc, {});
    phone.bridgeCall();
    expect(await settled(ready)).toBe(true);
  });

  it.each([
    ['the bridge calls first, then Cordova fires', ['bridge', 'event']],
    ['only Cordova fires', ['event']],
  ])("with Cordova's script waits for its real event: %s", async (_case, order) => {
    const phone = phoneDocument();
    const ready = whenDeviceReady(phone.doc, { cordova: {} });
    for (const step of order) {
      const isLast = step === order.at(-1);
      if (step === 'bridge') phone.bridgeCall();
      else phone.realEvent();
      expect(await settled(ready)).toBe(isLast);
    }
  });
});
