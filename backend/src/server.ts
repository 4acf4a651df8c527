import compress from '@fastify/compress';
import cors from '@fastify/cors';
import etag from '@fastify/etag';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';

import { AnswerCache, type CacheBounds } from './answers/answer-cache.js';
import { DataWatch } from './answers/data-watch.js';
import type { Store } from './db/connect.js';
import { clientErrors, frameworkErrors, HttpError, installErrorHandling } from './http/errors.js';
import { OutageLog } from './http/outage-log.js';
import { pictureRoutes } from './http/pictures.js';
import { addressMatcher, hasValidPort, Origins } from './http/public-url.js';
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
    /** Where the database's going away and coming back is told. */
    outage: OutageLog;
  }
}

/** Lists, details and the feed: a few per origin, and one per recipe asked for. */
const answerBounds: CacheBounds = { entries: 50_000, bytes: 128 * 1024 * 1024 };
/** Searches: one per search text (as its words) and origin. */
export const defaultSearchCacheEntries = 10_000;

/** How long clients may take, and how many may be connected at once (see the README). */
export interface ConnectionLimits {
  /** To send a request's headers, from its first byte (or the connection's start). */
  headersTimeoutMs: number;
  /** To send a whole request. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Connections past this many are closed at once. */
  maxConnections: number;
  /** How often the time limits above are checked. */
  checkIntervalMs?: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  // Longer than the idle time of the usual load balancers' upstream connections (60 s), so that
  // they are the ones to close them, never racing a request against our close.
  keepAliveTimeoutMs: 72_000,
  maxConnections: 10_000,
  // Node's own is 30 s, which would let a slow client stay that much past its limit.
  checkIntervalMs: 2_000,
};

/** The Cache-Control of lists and the feed: shared caches keep them this long. */
export const defaultSharedCacheSeconds = 0;

export interface ServerOptions {
  store: Store;
  /** The folder served under /images/. */
  imagesDir: string;
  /** The origin put in front of picture and article paths; by default the request's own. */
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
  /** How many search answers are kept; 0 makes every search a query. */
  searchCacheEntries?: number;
  /** Addresses (or CIDR ranges) of proxies whose X-Forwarded-Host and -Proto are believed. */
  trustedProxies?: string[];
  /** How long a CDN may answer lists and the feed from its copy without asking (seconds). */
  sharedCacheSeconds?: number;
  limits?: Partial<ConnectionLimits>;
}

/**
 * The recipe service, ready to listen. What it keeps between requests are answers made from
 * the database, each tied to a data version that any change moves on, so any number of
 * instances and processes can serve one database.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const publicUrl = options.publicUrl?.replace(/\/+$/, '') || undefined;
  const limits = { ...defaultConnectionLimits, ...options.limits };
  const trusted = addressMatcher(options.trustedProxies ?? []);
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
    clientErrorHandler: clientErrors,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      ...(limits.checkIntervalMs ? { connectionsCheckingInterval: limits.checkIntervalMs } : {}),
    },
    ...(options.trustedProxies?.length
      ? { trustProxy: (address: string) => trusted(address) }
      : {}),
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.server.maxConnections = limits.maxConnections;
  app.decorate('outage', new OutageLog(app.log));
  installErrorHandling(app);

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });
  // Two Host headers could name two origins to two readers (a cache and us): refused, as is
  // a port that is none.
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) {
      if (raw[i]?.length === 4 && raw[i]?.toLowerCase() === 'host') hosts++;
    }
    const host = request.headers.host;
    if (hosts > 1) done(new HttpError(400, 'Bad request: more than one Host header'));
    else if (host !== undefined && !hasValidPort(host)) {
      done(new HttpError(400, 'Bad request: the Host header names an invalid port'));
    } else done();
  });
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
  const origins = new Origins({
    publicUrl,
    trusted,
    onForeignHost: (host, origin) =>
      app.log.warn(
        `requests arrive for host "${host.slice(0, 100)}", not this machine's: their addresses use ` +
          `${origin}. Behind a proxy or CDN, set PUBLIC_URL (or TRUSTED_PROXIES, to take the ` +
          'forwarded host).',
      ),
  });
  const sharedCacheSeconds = options.sharedCacheSeconds ?? defaultSharedCacheSeconds;
  const routes: RouteOptions = { store: options.store, caches, origins, sharedCacheSeconds };
  await app.register(serviceRoutes, routes);
  await app.register(recipeRoutes, routes);
  await app.register(newsRoutes, routes);
  await app.register(pictureRoutes, { imagesDir: options.imagesDir });

  return app;
}
