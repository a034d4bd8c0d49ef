import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../http/envelope';
import { Done } from '../http/responses';
import { NoQuery } from '../http/schemas';

/** The app's connectivity probe: any answer with `success` true means the server is up. */
export const probeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', { schema: { querystring: NoQuery, response: Done } }, async () => ok());
};
