import { vi } from 'vitest';
import type { Platform } from '../platform/Platform';
import type { FacebookLoginAnswer, GoogleLoginAnswer } from '../platform/signInClients';

export const PLAYER_ID = 'player-7c1e';
export const ANDROID_USER_AGENT = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36';
export const IPHONE_USER_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)';

/** A push client that has registered this installation. */
export const registeredPush = (): Pick<Platform, 'push'> => ({
  push: { initialize: () => undefined, getInstallationId: async () => PLAYER_ID },
});

/** A Facebook client that answers sign-ins with `answer` and reports `currentToken` (null: none). */
export function fakeFacebook({
  answer = { accessToken: { token: 'fb-token', isExpired: false } },
  currentToken = 'fb-token',
}: {
  answer?: FacebookLoginAnswer;
  currentToken?: string | null;
} = {}) {
  return {
    login: vi.fn(async (_request: { appId: string; permissions: readonly string[] }) => answer),
    getCurrentAccessToken: vi.fn(async () => currentToken ?? undefined),
    logout: vi.fn(async () => undefined),
  };
}

export function fakeGoogle(
  answer: GoogleLoginAnswer = { email: 'ann@example.com', accessToken: 'google-token', idToken: 'google-id' },
) {
  return {
    login: vi.fn(async (_request: { webClientId: string }) => answer),
    logout: vi.fn(async () => undefined),
  };
}
