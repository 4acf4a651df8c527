/*
 * Turns each recipe request into a cache key and a function that queries the store and builds the
 * body, and hands both to a CachedAnswers. Input is checked before that, so a refused request
 * reaches neither cache nor database. Lists and details share caches.answers and tell their keys
 * apart by the prefixes "category" and "detail"; searches have a cache to themselves, keyed by
 * their words alone. Bodies are built with the absolute function passed to the builder, not with
 * one taken from the request, because an answer is reused by later requests for the same origin.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { CachedAnswers } from '../../answers/cached.js';
import { mostLiked, recipeById, searchByWords } from '../../db/recipes.js';
import { searchTerms } from '../../db/search-text.js';
import { categories, isCategory, tagOf } from '../../domain/categories.js';
import { HttpError } from '../errors.js';
import {
  type CategoryAnswer,
  categorySchema,
  type DetailAnswer,
  detailSchema,
  errorSchema,
  type SearchAnswer,
  searchSchema,
} from '../schemas.js';
import { listCacheControl, type RouteOptions } from './options.js';

/** Longer searches are refused: no recipe title is that long, and they cost index time. */
export const maxSearchLength = 256;

/** Ids are 32-bit in the database; a bigger number names no recipe. */
const maxId = 2 ** 31 - 1;

/**
 * The recipe endpoints. Each answer is made once per data version and origin, with its ETag
 * and compressed bodies (so @fastify/compress is left out of these routes); a repeat with that
 * ETag gets its 304 without a query.
 */
export const recipeRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, options) => {
  const { store, caches, origins } = options;
  // Shared by the three routes: 60 shared seconds give "public, max-age=0, s-maxage=60".
  const config = { cacheControl: listCacheControl(options.sharedCacheSeconds) };
  const lists = new CachedAnswers(caches.answers, origins, () => new Error('a list was not made'));
  const searches = new CachedAnswers(
    caches.searches,
    origins,
    () => new Error('a search answer was not made'),
  );
  // Of the three builders only the detail one can return undefined, for an id without a recipe, so
  // here the last argument is an ordinary 404 for the client and not an internal error.
  const details = new CachedAnswers(
    caches.answers,
    origins,
    () => new HttpError(404, 'No recipe with this id'),
  );

  app.get('/category', {
    schema: {
      querystring: Type.Object({ tag: Type.String() }),
      response: { 200: categorySchema, '4xx': errorSchema },
    },
    config,
    compress: false,
    handler: async (request, reply) => {
      const { tag } = request.query;
      // Must come before the tag goes into a key: only the known categories can then add entries
      // to the cache, whatever clients send.
      if (!isCategory(tag)) {
        throw new HttpError(404, `Unknown category; the categories are ${categories.join(', ')}`);
      }
      await lists.send(request, reply, `category ${tag}`, async (absolute) => {
        const recipes = await mostLiked(store, tagOf(tag));
        const body: CategoryAnswer = {
          recipes: recipes.map((r) => ({ ...r, image: absolute(r.image) })),
        };
        return body;
      });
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
      // Texts with the same words (case, accents, stop words aside) share one answer.
      const words = searchTerms(text);
      // Key and query both come from words, never from text, so two requests that share a key
      // would also run the same query. Using text in the builder would break that: the first
      // spelling would decide the answer for the others.
      await searches.send(request, reply, words.join(' '), async (absolute) => {
        const hits = await searchByWords(store, words);
        const body: SearchAnswer = {
          results: hits.map((hit) => ({ ...hit, image: absolute(hit.image) })),
        };
        return body;
      });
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
      // Thrown before send, so impossible ids make no cache key and no query; 2147483647 is the
      // last one that goes on.
      if (number > maxId) throw new HttpError(404, 'No recipe with this id');
      // The key uses the parsed number, not the text of the path: "7" and "007" both become
      // "detail 7" and share one answer.
      await details.send(request, reply, `detail ${number}`, async (absolute) => {
        const recipe = await recipeById(store, number);
        if (!recipe) return undefined;
        // Keeps the raw JSON texts and tags out of the spread below. The image stays in facts and
        // is replaced by the absolute one, which therefore has to follow the spread.
        const { ingredientsJson, stepsJson, tags, ...facts } = recipe;
        const body: DetailAnswer = {
          ...facts,
          image: absolute(recipe.image),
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
        return body;
      });
    },
  });
};
