import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { failure } from './envelope';

const FOREIGN_SITE = 'This request comes from a site that may not use this server';

/**
 * CORS for the app's own origins only (echoed exactly, with credentials), and a refusal of every
 * POST sent by a page of another origin. Requests without an Origin header (curl, the phone's
 * native HTTP) are not from a web page and pass.
 */
export async function registerOriginRules(app: FastifyInstance, appOrigins: string[]): Promise<void> {
  const allowed = new Set(appOrigins);
  await app.register(cors, {
    origin: appOrigins,
    credentials: true,
    methods: ['GET', 'POST'],
    maxAge: 600,
  });
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (request.method === 'POST' && origin !== undefined && !allowed.has(origin)) {
      reply.status(403).send(failure(FOREIGN_SITE));
      return;
    }
    done();
  });
}
