import type { FastifyInstance } from 'fastify';

/**
 * One log line per answered request: method, path, status and time. The query is left out (it
 * may carry values that are nobody else's business) and so are headers and bodies, which is where
 * cookies, passwords and tokens travel.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        reqId: request.id,
        method: request.method,
        path: request.url.split('?', 1)[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
