import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { sendAnswer } from '../../answers/send.js';
import { articleBySlug, latestNews } from '../../db/news.js';
import { renderArticle, renderNotFound } from '../article-page.js';
import { absoluteFor, absoluteOn, originFor } from '../public-url.js';
import { errorSchema, type FeedAnswer, feedSchema } from '../schemas.js';
import type { RouteOptions } from './options.js';

const slugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The news feed (made once per data version and origin, as the recipe answers) and its pages. */
export const newsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, options) => {
  const { store, caches, publicUrl } = options;

  app.get('/scraper/feed', {
    schema: { response: { 200: feedSchema, '4xx': errorSchema } },
    // A CDN may keep the feed a minute; the app revalidates on every visit of the tab.
    config: { cacheControl: 'public, max-age=0, s-maxage=60' },
    compress: false,
    handler: async (request, reply) => {
      const origin = originFor(request, reply, publicUrl);
      const answer = await caches.answers.get(`${origin} feed`, async () => {
        const absolute = absoluteOn(origin);
        const items = await latestNews(store);
        const body: FeedAnswer = items.map((item) => ({
          title: item.title,
          link: absolute(item.link),
          image: absolute(item.image),
          published: item.publishedAt,
        }));
        return reply.serialize(body);
      });
      if (!answer) throw new Error('the feed was not made');
      sendAnswer(request, reply, answer);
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
      return renderArticle(article, absoluteFor(request, reply, publicUrl)(article.image));
    },
  });
};
