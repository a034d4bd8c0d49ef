export interface PushMessage {
  title: string;
  body: string;
}

/** What the service made of a request it took: the installations it refused for good. */
export interface PushOutcome {
  refusedIds: string[];
}

/**
 * Sends push notifications to the installations named by their player ids (the `deviceInfo.id`
 * the app gives at sign-in). A server without one sends no push notifications.
 */
export interface PushSender {
  /**
   * One message to many installations, in one request. `idempotencyKey` is the same for every try
   * of one request, so the service creates it once.
   */
  send(playerIds: string[], message: PushMessage, idempotencyKey: string): Promise<PushOutcome>;
}

/** The most subscription ids one create-notification request may name. */
export const MAX_IDS_PER_PUSH = 20_000;

/** A refusal that no retry can mend (a bad key, an address that does not exist). */
export class PermanentDeliveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermanentDeliveryError';
  }
}

/** The service asks for a pause (429) of this long before the next request. */
export class PushRateLimitedError extends Error {
  constructor(readonly retryAfterMs: number) {
    super(`push service answered 429; retry after ${Math.ceil(retryAfterMs / 1000)} s`);
    this.name = 'PushRateLimitedError';
  }
}

export interface OneSignalSettings {
  appId: string;
  restApiKey: string;
  /** The REST API's base address, no trailing "/". */
  apiUrl: string;
}

const REQUEST_TIMEOUT_MS = 10_000;
/** The service's advice for a retry when a 429 names no pause. */
const DEFAULT_RETRY_AFTER_MS = 100_000;

/** Retry-After in whole seconds, as the service sends it, or an HTTP date. */
function retryAfterMs(header: string | null): number {
  if (header === null) return DEFAULT_RETRY_AFTER_MS;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? DEFAULT_RETRY_AFTER_MS : Math.max(at - Date.now(), 0);
}

/**
 * The ids the service refused in a 200 answer: its `errors` lists them under a key per kind of id
 * (`invalid_player_ids`, …), or, when none of them is subscribed, is a list of messages and no
 * notification was made.
 */
function refusedIdsOf(answer: unknown, playerIds: string[]): string[] {
  const { id, errors } = (answer ?? {}) as { id?: unknown; errors?: unknown };
  if (Array.isArray(errors)) return id === '' || id === undefined ? playerIds : [];
  if (errors === null || typeof errors !== 'object') return [];
  return Object.entries(errors)
    .filter(([kind, ids]) => kind.startsWith('invalid_') && Array.isArray(ids))
    .flatMap(([, ids]) =>
      (ids as unknown[]).filter((refused): refused is string => typeof refused === 'string'),
    );
}

/**
 * Pushes through the push service's REST API: one "create notification" request per group of
 * players with the same message, carrying the group's idempotency key so that a retry after a lost
 * answer is not sent twice. 429 (with its Retry-After) and 5xx are worth retrying; other refusals
 * are not.
 */
export function oneSignalPushSender(
  settings: OneSignalSettings,
  fetchImpl: typeof fetch = fetch,
): PushSender {
  return {
    async send(playerIds, message, idempotencyKey) {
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
          idempotency_key: idempotencyKey,
        }),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (response.ok) {
        const answer: unknown = await response.json().catch(() => undefined);
        return { refusedIds: refusedIdsOf(answer, playerIds) };
      }
      await response.body?.cancel();
      if (response.status === 429)
        throw new PushRateLimitedError(retryAfterMs(response.headers.get('retry-after')));
      const reason = `push service answered ${response.status}`;
      if (response.status >= 500) throw new Error(reason);
      throw new PermanentDeliveryError(reason);
    },
  };
}
