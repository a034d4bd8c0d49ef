import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

/** The path of a request's URL, its query left out (it may carry values that are nobody else's business). */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const LARGEST_SMALL_INTEGER = 2 ** 31 - 1;

/**
 * Request ids as Fastify makes them by default (`req-1`, `req-2`, …), from one sequence shared by
 * Fastify and the answers sent before it (`frontAnswers.ts`), so that no two requests share an id.
 */
export function requestIds(): () => string {
  let last = 0;
  return () => {
    // Kept a small integer, as Fastify keeps its own: a larger one would slow every id down.
    last = (last + 1) & LARGEST_SMALL_INTEGER;
    return `req-${last.toString(36)}`;
  };
}

/**
 * The log line of an answered request: id, method, path, status and time. The query is left out,
 * and so are headers and bodies, which is where cookies, passwords and tokens travel.
 */
export function logRequest(
  log: FastifyBaseLogger,
  reqId: string,
  method: string,
  url: string,
  status: number,
  ms: number,
): void {
  log.info({ method, path: pathOf(url), status, reqId, ms: Math.round(ms * 10) / 10 }, 'request');
}

/** Writes the log line of one answered request. */
export type RequestLine = (reqId: string, ms: number) => void;

/**
 * The log line of the answers sent again for one URL with one status, the same fields as
 * `logRequest`'s: those that never change are bound once, so pino writes them out once.
 */
export function requestLineOf(
  log: FastifyBaseLogger,
  method: string,
  url: string,
  status: number,
): RequestLine {
  const bound = log.child({ method, path: pathOf(url), status });
  return (reqId, ms) => bound.info({ reqId, ms: Math.round(ms * 10) / 10 }, 'request');
}

/** One log line per request that Fastify answers. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    logRequest(request.log, request.id, request.method, request.url, reply.statusCode, reply.elapsedTime);
    done();
  });
}
