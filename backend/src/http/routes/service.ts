/*
 * Answers a health check that asks the database each time and reports the outcome to app.outage,
 * and a fixed list of the service's endpoints that needs no database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';

import { HttpError } from '../errors.js';
import { errorSchema } from '../schemas.js';
import type { RouteOptions } from './options.js';

/** The service's own endpoints: its health (a query every time) and what it offers. */
export const serviceRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { store }) => {
  app.get('/health', {
    schema: { response: { 200: Type.Object({ status: Type.String() }), '5xx': errorSchema } },
    handler: async () => {
      try {
        // Reads no table, so it tests only that the database answers, not that it holds recipes.
        await sql`select 1`.execute(store.db);
      } catch (error) {
        // Whatever was thrown is made an Error first, since failed() takes one; the client sees
        // only the general 503 text.
        app.outage.failed(error instanceof Error ? error : new Error(String(error)));
        throw new HttpError(503, 'Database unavailable');
      }
      // Reached only after the query succeeded.
      app.outage.served();
      return { status: 'ok' };
    },
  });

  app.get('/', {
    schema: {
      response: { 200: Type.Object({ name: Type.String(), endpoints: Type.Array(Type.String()) }) },
    },
    config: { cacheControl: 'public, max-age=3600' },
    handler: async () => ({
      name: 'Zestoria recipe backend',
      endpoints: [
        '/category?tag=',
        '/recipe_search?search=',
        '/recipe_detail/<id>',
        '/scraper/feed',
      ],
    }),
  });
};
