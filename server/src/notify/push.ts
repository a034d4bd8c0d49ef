export interface PushMessage {
  title: string;
  body: string;
}

/**
 * Sends push notifications to the installations named by their player ids (the `deviceInfo.id`
 * the app gives at sign-in). A server without one sends no push notifications.
 */
export interface PushSender {
  /** `noticeId` is the same for every try of one notice, so the service sends it once. */
  send(playerIds: string[], message: PushMessage, noticeId: string): Promise<void>;
}

/** A refusal that no retry can mend (a bad key, an address that does not exist). */
export class PermanentDeliveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermanentDeliveryError';
  }
}

export interface OneSignalSettings {
  appId: string;
  restApiKey: string;
  /** The REST API's base address, no trailing "/". */
  apiUrl: string;
}

const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Pushes through the push service's REST API: one "create notification" request per notice,
 * carrying the notice id as its idempotency key so that a retry after a lost answer is not sent
 * twice. 429 and 5xx are worth retrying; other refusals are not.
 */
export function oneSignalPushSender(
  settings: OneSignalSettings,
  fetchImpl: typeof fetch = fetch,
): PushSender {
  return {
    async send(playerIds, message, noticeId) {
      const response = await fetchImpl(`${settings.apiUrl}/notifications`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: `Key ${settings.restApiKey}`,
        },
        body: JSON.stringify({
          app_id: settings.appId,
          target_channel: 'push',
          include_subscription_ids: playerIds,
          headings: { en: message.title },
          contents: { en: message.body },
          idempotency_key: noticeId,
        }),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (response.ok) return;
      const reason = `push service answered ${response.status}`;
      if (response.status === 429 || response.status >= 500) throw new Error(reason);
      throw new PermanentDeliveryError(reason);
    },
  };
}
