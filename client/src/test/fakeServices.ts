import type { Platform } from '../platform/Platform';
import { createServices } from '../services/Services';
import { createFakePlatform, type FakeServer } from './createFakePlatform';

export const TEST_CONSTANTS = {
  API_URL: 'https://api.test:1100',
  ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  GOOGLE_WEB_ID: 'web-client.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: 'ios-client.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'f0e1d2c3b4a5',
};

/** Real services over the fake platform, so tests see the requests the app really sends. */
export function createTestServices(server?: FakeServer, extra: Partial<Platform> = {}) {
  const fake = createFakePlatform(server);
  const platform = { ...fake.platform, ...extra };
  return { ...fake, platform, services: createServices(platform, TEST_CONSTANTS) };
}
