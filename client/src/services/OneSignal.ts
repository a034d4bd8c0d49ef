import { required } from '../lib/required';
import type { Platform } from '../platform/Platform';
import type { Constants } from './Constants';

export type OneSignalService = ReturnType<typeof createOneSignal>;

export function createOneSignal(platform: Pick<Platform, 'push'>, constants: Constants) {
  const client = () => required(platform.push, 'OneSignal not found');
  return {
    /** Starts the push client with the app's identifier; fails at once when the phone has none. */
    init(): void {
      client().initialize(constants.ONESIGNAL_APP_ID);
    },
    /** This installation's player identifier, which the sign-ins send so that pushes can reach it. */
    async getPlayerId(): Promise<string> {
      return client().getInstallationId();
    },
  };
}
