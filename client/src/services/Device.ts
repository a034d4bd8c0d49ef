import type { Platform } from '../platform/Platform';

export type DeviceService = ReturnType<typeof createDevice>;

export function createDevice(platform: Pick<Platform, 'keyboard' | 'hasDatePicker'>) {
  return {
    /** Hides the on-screen keyboard where the platform offers that; never fails. */
    hideKeyboard(): void {
      platform.keyboard?.hide().catch(() => undefined);
    },
    hasDatePicker: (): boolean => platform.hasDatePicker(),
  };
}
