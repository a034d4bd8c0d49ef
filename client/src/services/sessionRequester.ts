import type { Platform } from '../platform/Platform';
import { ServerRefusal } from './ApiEnvelope';
import type { Requester } from './request';

/** Set while this installation owes the server a sign-out that could not reach it. */
export const PENDING_SIGN_OUT_KEY = 'pendingSignOut';
const PENDING = 'yes';

export interface SessionRequester extends Requester {
  /**
   * Ends the server's sign-in. When the server cannot be reached, the sign-out holds all the same: the
   * platform forgets the session cookie, or, where it cannot, the sign-out is kept in the persistent store and
   * sent before any other request once the server answers again. Fails only when the server refuses it.
   */
  endSession(): Promise<void>;
}

/** The requester that every service uses, which never sends a request with a session that was signed out. */
export function createSessionRequester(
  requester: Requester,
  platform: Pick<Platform, 'store' | 'forgetCookies'>,
  apiUrl: string,
): SessionRequester {
  const { store } = platform;
  let owedSignOut: Promise<void> | undefined;

  const sendOwedSignOut = async () => {
    try {
      await requester.get('/auth/logout');
    } catch (error) {
      // A refusal is an answer: the server has heard the sign-out, so nothing is owed any more.
      if (!(error instanceof ServerRefusal)) throw error;
    }
    store.set(PENDING_SIGN_OUT_KEY, '');
  };

  /** Requests wait for a sign-out still owed; while it cannot be sent, they fail with its failure. */
  const settleOwedSignOut = (): Promise<void> => {
    if (store.get(PENDING_SIGN_OUT_KEY) !== PENDING) return Promise.resolve();
    owedSignOut ??= sendOwedSignOut().finally(() => {
      owedSignOut = undefined;
    });
    return owedSignOut;
  };

  const forgetSession = async () => {
    try {
      if (platform.forgetCookies) {
        await platform.forgetCookies(apiUrl);
        return;
      }
    } catch {
      // The cookie could not be forgotten here: owe the sign-out to the server instead.
    }
    store.set(PENDING_SIGN_OUT_KEY, PENDING);
  };

  return {
    async get(path, query) {
      await settleOwedSignOut();
      return requester.get(path, query);
    },
    async post(path, body) {
      await settleOwedSignOut();
      return requester.post(path, body);
    },
    async postForEnvelope(path, body) {
      await settleOwedSignOut();
      return requester.postForEnvelope(path, body);
    },
    probe: () => requester.probe(),
    async endSession() {
      try {
        await requester.get('/auth/logout');
        store.set(PENDING_SIGN_OUT_KEY, '');
      } catch (error) {
        if (error instanceof ServerRefusal) throw error;
        // Unreachable: the server's session lives on, so this installation must stop presenting it.
        await forgetSession();
      }
    },
  };
}
