/** The calls of the push client that the app makes (onesignal-cordova-plugin 5.x). */
export interface OneSignalClient {
  initialize(appId: string): void;
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null | undefined>;
      addEventListener(
        event: 'change',
        listener: (change: { current: { id?: string | null } }) => void,
      ): void;
      removeEventListener(
        event: 'change',
        listener: (change: { current: { id?: string | null } }) => void,
      ): void;
    };
  };
}

const REGISTRATION_WAIT_MS = 15000;

/**
 * The installation id. On a first launch the client has none until the push service has registered the
 * installation, so wait for that, within a bound, rather than fail a sign-in that comes early.
 */
export async function readInstallationId(client: OneSignalClient): Promise<string> {
  const subscription = client.User.pushSubscription;
  const current = await subscription.getIdAsync();
  if (current) return current;
  return new Promise<string>((resolve, reject) => {
    const listener = (change: { current: { id?: string | null } }) => {
      if (!change.current.id) return;
      finish();
      resolve(change.current.id);
    };
    const timer = setTimeout(() => {
      finish();
      reject(new Error('This phone is not registered for notifications yet. Please try again in a moment.'));
    }, REGISTRATION_WAIT_MS);
    const finish = () => {
      clearTimeout(timer);
      subscription.removeEventListener('change', listener);
    };
    subscription.addEventListener('change', listener);
  });
}
