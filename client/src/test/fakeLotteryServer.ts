import { answer, type FakeServer, type RecordedRequest } from './createFakePlatform';

/** Gives an endpoint's `result`; throwing makes the server refuse with the error's message. */
export type FakeRoute = (query: URLSearchParams, request: RecordedRequest) => unknown;

/** A fake server for the lottery endpoints: each path answers through its route, any other path is refused. */
export function fakeLotteryServer(routes: Record<string, FakeRoute>): FakeServer {
  return async (request) => {
    const url = new URL(request.url);
    const route = routes[url.pathname];
    if (!route) return answer({ success: false, message: `No route ${url.pathname}` }, 404);
    try {
      return answer({ success: true, result: await route(url.searchParams, request) });
    } catch (error) {
      return answer({ success: false, message: (error as Error).message }, 500);
    }
  };
}

/** The query of a recorded GET as `key=value` pairs in the order they were sent. */
export const queryOf = (request: RecordedRequest | undefined): string[] =>
  [...new URL(request?.url ?? 'https://none').searchParams].map(([key, value]) => `${key}=${value}`);

/** The recorded requests to one path, in the order they were sent. */
export const requestsTo = (requests: readonly RecordedRequest[], path: string): RecordedRequest[] =>
  requests.filter((request) => new URL(request.url).pathname === path);

/** An answer held back until the test lets it through, to look at a screen while its request is under way. */
export function heldAnswer<T>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
