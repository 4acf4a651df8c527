import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { sendAnswer } from '../../answers/send.js';
import { mostLiked, recipeById, searchByWords } from '../../db/recipes.js';
import { searchTerms } from '../../db/search-text.js';
import { categories, isCategory, tagOf } from '../../domain/categories.js';
import { HttpError } from '../errors.js';
import { absoluteOn, originFor, publicOrigin } from '../public-url.js';
import {
  type CategoryAnswer,
  categorySchema,
  type DetailAnswer,
  detailSchema,
  errorSchema,
  type SearchAnswer,
  searchSchema,
} from '../schemas.js';
import type { RouteOptions } from './options.js';

/** Longer searches are refused: no recipe title is that long, and they cost index time. */
export const maxSearchLength = 256;

/** Ids are 32-bit in the database; a bigger number names no recipe. */
const maxId = 2 ** 31 - 1;

// Shared caches (a CDN) may keep an answer for 5 minutes; a browser or phone revalidates every
// time (a 304 through the ETag), so a refresh the user paid for never gets an old list.
const config = { cacheControl: 'public, max-age=0, s-maxage=300' };

/**
 * The recipe endpoints. Each answer is made once per data version and origin, with its ETag
 * and compressed bodies (so @fastify/compress is left out of these routes); a repeat with that
 * ETag gets its 304 without a query.
 */
export const recipeRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, options) => {
  const { store, caches, publicUrl } = options;

  app.get('/category', {
    schema: {
      querystring: Type.Object({ tag: Type.String() }),
      response: { 200: categorySchema, '4xx': errorSchema },
    },
    config,
    compress: false,
    handler: async (request, reply) => {
      const { tag } = request.query;
      if (!isCategory(tag)) {
        throw new HttpError(404, `Unknown category; the categories are ${categories.join(', ')}`);
      }
      const origin = originFor(request, reply, publicUrl);
      const answer = await caches.answers.get(`${origin} category ${tag}`, async () => {
        const absolute = absoluteOn(origin);
        const recipes = await mostLiked(store, tagOf(tag));
        const body: CategoryAnswer = {
          recipes: recipes.map((r) => ({ ...r, image: absolute(r.image) })),
        };
        return reply.serialize(body);
      });
      if (!answer) throw new Error('a category list was not made');
      sendAnswer(request, reply, answer);
    },
  });

  app.get('/recipe_search', {
    schema: {
      querystring: Type.Object({ search: Type.Optional(Type.String()) }),
      response: { 200: searchSchema, '4xx': errorSchema },
    },
    config,
    compress: false,
    handler: async (request, reply) => {
      const text = request.query.search ?? '';
      if (text.length > maxSearchLength) {
        throw new HttpError(400, `Search text is too long (at most ${maxSearchLength} characters)`);
      }
      const origin = originFor(request, reply, publicUrl);
      // Texts with the same words (case, accents, stop words aside) share one answer.
      const words = searchTerms(text);
      const answer = await caches.searches.get(`${origin} ${words.join(' ')}`, async () => {
        const absolute = absoluteOn(origin);
        const hits = await searchByWords(store, words);
        const body: SearchAnswer = {
          results: hits.map((hit) => ({ ...hit, image: absolute(hit.image) })),
        };
        return reply.serialize(body);
      });
      if (!answer) throw new Error('a search answer was not made');
      sendAnswer(request, reply, answer);
    },
  });

  app.get('/recipe_detail/:id', {
    schema: {
      params: Type.Object({ id: Type.String() }),
      response: { 200: detailSchema, '4xx': errorSchema },
    },
    config,
    compress: false,
    handler: async (request, reply) => {
      const { id } = request.params;
      if (!/^\d+$/.test(id)) throw new HttpError(400, 'Recipe id must be a decimal integer');
      const number = Number(id);
      if (number > maxId) throw new HttpError(404, 'No recipe with this id');
      // Vary: Host on the answer only, not on its 404.
      const origin = publicOrigin(request, publicUrl);
      const answer = await caches.answers.get(`${origin} detail ${number}`, async () => {
        const recipe = await recipeById(store, number);
        if (!recipe) return undefined;
        const { ingredientsJson, stepsJson, tags, ...facts } = recipe;
        const body: DetailAnswer = {
          ...facts,
          image: absoluteOn(origin)(recipe.image),
          imageType: 'png',
          dishTypes: tags.map((tag) => tag.toLowerCase()),
          extendedIngredients: JSON.parse(ingredientsJson) as DetailAnswer['extendedIngredients'],
          analyzedInstructions: [
            {
              name: '',
              steps: JSON.parse(stepsJson) as DetailAnswer['analyzedInstructions'][0]['steps'],
            },
          ],
        };
        return reply.serialize(body);
      });
      if (!answer) throw new HttpError(404, 'No recipe with this id');
      void reply.header('vary', 'Host');
      sendAnswer(request, reply, answer);
    },
  });
};
