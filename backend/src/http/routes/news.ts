import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { CachedAnswers } from '../../answers/cached.js';
import { articleBySlug, latestNews } from '../../db/news.js';
import { renderArticle, renderNotFound } from '../article-page.js';
import { absoluteOn } from '../public-url.js';
import { errorSchema, type FeedAnswer, feedSchema } from '../schemas.js';
import { listCacheControl, type RouteOptions } from './options.js';

const slugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The news feed (made once per data version and origin, as the recipe answers) and its pages. */
export const newsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, options) => {
  const { store, caches, origins } = options;
  const feed = new CachedAnswers(caches.answers, origins, () => new Error('the feed was not made'));

  app.get('/scraper/feed', {
    schema: { response: { 200: feedSchema, '4xx': errorSchema } },
    // As the lists: the app revalidates on every visit of the tab, and so does a CDN.
    config: { cacheControl: listCacheControl(options.sharedCacheSeconds) },
    compress: false,
    handler: async (request, reply) => {
      await feed.send(request, reply, 'feed', async (absolute) => {
        const items = await latestNews(store);
        const body: FeedAnswer = items.map((item) => ({
          title: item.title,
          link: absolute(item.link),
          image: absolute(item.image),
          published: item.publishedAt,
        }));
        return body;
      });
    },
  });

  app.get('/articles/:slug', {
    schema: { params: Type.Object({ slug: Type.String() }) },
    config: { cacheControl: 'public, max-age=3600', html: true },
    handler: async (request, reply) => {
      const { slug } = request.params;
      const article =
        slug.length <= 200 && slugPattern.test(slug) ? await articleBySlug(store, slug) : undefined;
      void reply.type('text/html; charset=utf-8');
      // A page, not an API answer: a missing article gets a readable page with its 404.
      if (!article) return reply.code(404).send(renderNotFound());
      // A page large enough to go out compressed, or not: either way caches are told.
      void reply.header('vary', origins.hostShaped ? 'Host, accept-encoding' : 'accept-encoding');
      return renderArticle(article, absoluteOn(origins.of(request))(article.image));
    },
  });
};
