import type { Platform } from './Platform';

/**
 * A release build for the phones: the phone's implementation over Capacitor's plugins. The plain browser's,
 * and the megabytes of its text recognition (the phones read tickets with their own), stay out of it.
 */
export async function createPlatform(): Promise<Platform> {
  const [{ createPhonePlatform }, { capacitorPlugins }] = await Promise.all([
    import('./phone/createPhonePlatform'),
    import('./phone/capacitorPlugins'),
  ]);
  return createPhonePlatform(capacitorPlugins);
}
