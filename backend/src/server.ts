import compress from '@fastify/compress';
import cors from '@fastify/cors';
import etag from '@fastify/etag';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { sql } from 'kysely';

import type { Store } from './db/connect.js';
import { frameworkErrors, HttpError, installErrorHandling } from './http/errors.js';
import { securityHeaders } from './http/security-headers.js';
import { newsRoutes } from './http/news.js';
import { recipeRoutes } from './http/recipes.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The Cache-Control header of the route's successful answers. */
    cacheControl?: string;
    /** The route serves pages: its failures answer as pages too. */
    html?: boolean;
  }
}

export interface ServerOptions {
  store: Store;
  /** The folder served under /images/. */
  imagesDir: string;
  /** The origin put in front of picture and article paths; by default the request's own. */
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
}

/**
 * The recipe service, ready to listen. It keeps no state of its own between requests, so any
 * number of instances can serve one database.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const publicUrl = options.publicUrl?.replace(/\/+$/, '') || undefined;
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request would drown the log under load; failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors,
    // Long enough that an over-long id reaches the route and is refused there with a 404.
    routerOptions: { maxParamLength: 16_384 },
  });
  installErrorHandling(app);

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });
  // Weak: one ETag stands for an answer whether it goes out compressed or not. Its hook runs
  // before compression's (those are per route), so it hashes the plain text.
  await app.register(etag, { weak: true });
  // Below 1 KB compression gains nothing; pictures are PNG already.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode >= 400) reply.header('cache-control', 'no-store');
    else if (!reply.hasHeader('cache-control')) {
      reply.header('cache-control', request.routeOptions.config.cacheControl ?? 'no-store');
    }
    securityHeaders(reply);
    return payload;
  });

  recipeRoutes(app, options.store, publicUrl);
  newsRoutes(app, options.store, publicUrl);
  await app.register(fastifyStatic, {
    root: options.imagesDir,
    prefix: '/images/',
    decorateReply: false,
    index: false,
    list: false,
    serveDotFiles: false,
    maxAge: '1d',
  });

  app.get('/health', async () => {
    try {
      await sql`select 1`.execute(options.store.db);
    } catch {
      throw new HttpError(503, 'Database unavailable');
    }
    return { status: 'ok' };
  });
  app.get('/', { config: { cacheControl: 'public, max-age=3600' } }, async () => ({
    name: 'Zestoria recipe backend',
    endpoints: ['/category?tag=', '/recipe_search?search=', '/recipe_detail/<id>', '/scraper/feed'],
  }));
  return app;
}
