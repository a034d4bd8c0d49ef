import type { Platform } from '../platform/Platform';

export type SystemService = ReturnType<typeof createSystem>;

export function createSystem(platform: Pick<Platform, 'userAgent'>) {
  return {
    isOnAndroid: (): boolean => /android/i.test(platform.userAgent()),
  };
}
