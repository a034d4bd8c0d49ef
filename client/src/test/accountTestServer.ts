import { answer, type FakeAnswer, type FakeServer, type RecordedRequest } from './createFakePlatform';
import { createTestServices } from './fakeServices';
import { registeredPush } from './fakeSignInClients';

export const SIGNED_IN_INFO = {
  email: 'ann@example.com',
  preference: { defaultStateCode: 'NY', notifyPush: true, notifyEmail: true },
};

const DEFAULT_ANSWERS: Record<string, unknown> = {
  '/user/info': { success: true, result: SIGNED_IN_INFO },
  '/user/check-availability': { success: true, result: true },
};

const pathOf = (request: RecordedRequest) => new URL(request.url).pathname;

/**
 * A server for the account forms: each path answers as `answers` says (an envelope, a promise of an answer the
 * test holds back, or a function giving either for each request), the user record and the availability check
 * as for a new user, the rest with success.
 */
export function accountServer(answers: Record<string, unknown> = {}): FakeServer {
  return (request) => {
    const path = pathOf(request);
    const entry = answers[path] ?? DEFAULT_ANSWERS[path] ?? { success: true };
    const given: unknown = typeof entry === 'function' ? entry() : entry;
    return given instanceof Promise ? (given as Promise<FakeAnswer>) : answer(given);
  };
}

/** An answer that arrives only when the test lets it. */
export function heldAnswer(body: unknown = { success: true }) {
  let release: () => void = () => undefined;
  const arrived = new Promise<FakeAnswer>((resolve) => {
    release = () => resolve(answer(body));
  });
  return { arrived, release };
}

export function accountServices(answers: Record<string, unknown> = {}) {
  const test = createTestServices(accountServer(answers), registeredPush());
  const paths = () => test.requests.map((request) => `${request.method} ${pathOf(request)}`);
  return { ...test, paths };
}

/** Lets every answer that has arrived run through the form's steps. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
