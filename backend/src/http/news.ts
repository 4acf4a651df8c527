import type { FastifyInstance } from 'fastify';

import type { Store } from '../db/connect.js';
import { articleBySlug, latestNews } from '../db/news.js';
import { renderArticle, renderNotFound } from './article-page.js';
import { absoluteFor } from './public-url.js';
import { errorSchema, feedSchema } from './schemas.js';

const slugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function newsRoutes(app: FastifyInstance, store: Store, publicUrl?: string): void {
  app.get('/scraper/feed', {
    schema: { response: { 200: feedSchema, '4xx': errorSchema } },
    // A CDN may keep the feed a minute; the app revalidates on every visit of the tab.
    config: { cacheControl: 'public, max-age=0, s-maxage=60' },
    handler: async (request, reply) => {
      const absolute = absoluteFor(request, reply, publicUrl);
      const items = await latestNews(store);
      return items.map((item) => ({
        title: item.title,
        link: absolute(item.link),
        image: absolute(item.image),
        published: item.publishedAt,
      }));
    },
  });

  app.get<{ Params: { slug: string } }>('/articles/:slug', {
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
}
