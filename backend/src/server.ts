import compress from '@fastify/compress';
import cors from '@fastify/cors';
import etag from '@fastify/etag';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';

import { AnswerCache, type CacheBounds } from './answers/answer-cache.js';
import { DataWatch } from './answers/data-watch.js';
import type { Store } from './db/connect.js';
import { frameworkErrors, installErrorHandling } from './http/errors.js';
import { pictureRoutes } from './http/pictures.js';
import { newsRoutes } from './http/routes/news.js';
import type { AnswerCaches, RouteOptions } from './http/routes/options.js';
import { recipeRoutes } from './http/routes/recipes.js';
import { serviceRoutes } from './http/routes/service.js';
import { securityHeaders } from './http/security-headers.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The Cache-Control header of the route's successful answers. */
    cacheControl?: string;
    /** The route serves pages: its failures answer as pages too. */
    html?: boolean;
  }
  interface FastifyInstance {
    /** The server's precomputed answers. */
    answerCaches: AnswerCaches;
  }
}

/** Lists, details and the feed: a few per origin, and one per recipe asked for. */
const answerBounds: CacheBounds = { entries: 50_000, bytes: 128 * 1024 * 1024 };
/** Searches: one per search text (as its words) and origin. */
export const defaultSearchCacheEntries = 10_000;

export interface ServerOptions {
  store: Store;
  /** The folder served under /images/. */
  imagesDir: string;
  /** The origin put in front of picture and article paths; by default the request's own. */
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
  /** How many search answers are kept; 0 makes every search a query. */
  searchCacheEntries?: number;
}

/**
 * The recipe service, ready to listen. What it keeps between requests are answers made from
 * the database, each tied to a data version that any change moves on, so any number of
 * instances and processes can serve one database.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const publicUrl = options.publicUrl?.replace(/\/+$/, '') || undefined;
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request would drown the log under load; failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    // With no request lines there is nothing for a request id to tie together, and a child
    // logger per request would cost more than the rest of a precomputed answer.
    childLoggerFactory: (logger) => logger,
    frameworkErrors,
    // Long enough that an over-long id reaches the route and is refused there with a 404.
    routerOptions: { maxParamLength: 16_384 },
  }).withTypeProvider<TypeBoxTypeProvider>();
  installErrorHandling(app);

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });
  // Weak: one ETag stands for an answer whether it goes out compressed or not. Its hook runs
  // before compression's (those are per route), so it hashes the plain text.
  await app.register(etag, { weak: true });
  // Below 1 KB compression gains nothing; pictures are compressed already.
  // The service takes no request bodies, so it has none to decompress.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    globalDecompression: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode >= 400) reply.header('cache-control', 'no-store');
    else if (!reply.hasHeader('cache-control')) {
      reply.header('cache-control', request.routeOptions.config.cacheControl ?? 'no-store');
    }
    securityHeaders(reply);
    return payload;
  });

  const watch = new DataWatch(options.store);
  const caches: AnswerCaches = {
    answers: new AnswerCache(watch, answerBounds),
    searches: new AnswerCache(watch, {
      entries: options.searchCacheEntries ?? defaultSearchCacheEntries,
      bytes: 64 * 1024 * 1024,
    }),
  };
  app.decorate('answerCaches', caches);
  app.addHook('onClose', async () => watch.close());
  const routes: RouteOptions = { store: options.store, caches, publicUrl };
  await app.register(serviceRoutes, routes);
  await app.register(recipeRoutes, routes);
  await app.register(newsRoutes, routes);
  await app.register(pictureRoutes, { imagesDir: options.imagesDir });

  return app;
}
