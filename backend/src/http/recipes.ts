/*
 * Registers three GET routes that answer from the store with plain objects, which Fastify
 * serialises through the response schemas. Each handler checks its input first and throws an
 * HttpError for what it refuses, then runs one query and passes the stored image paths through the
 * function absoluteFor gives for this request. Nothing is kept between requests here: repeats are
 * spared only by the caches that recipeCache speaks to.
 */
import type { FastifyInstance } from 'fastify';

import type { Store } from '../db/connect.js';
import { mostLiked, recipeById, searchRecipes } from '../db/recipes.js';
import { categories } from '../seed/types.js';
import { HttpError } from './errors.js';
import { absoluteFor } from './public-url.js';
import { categorySchema, detailSchema, errorSchema, searchSchema } from './schemas.js';

/** Longer searches are refused: no recipe title is that long, and they cost index time. */
export const maxSearchLength = 256;

/** Ids are 32-bit in the database; a bigger number names no recipe. */
const maxId = 2 ** 31 - 1;

// Shared caches (a CDN) may keep an answer for 5 minutes; a browser or phone revalidates every
// time (a 304 through the ETag), so a refresh the user paid for never gets an old list.
const recipeCache = 'public, max-age=0, s-maxage=300';

export function recipeRoutes(app: FastifyInstance, store: Store, publicUrl?: string): void {
  app.get<{ Querystring: { tag: string } }>('/category', {
    schema: {
      querystring: { type: 'object', properties: { tag: { type: 'string' } }, required: ['tag'] },
      response: { 200: categorySchema, '4xx': errorSchema },
    },
    config: { cacheControl: recipeCache },
    handler: async (request, reply) => {
      const { tag } = request.query;
      // Checked before the query, so a mistyped category gets a 404 that lists the valid ones
      // instead of an empty list.
      if (!categories.includes(tag)) {
        throw new HttpError(404, `Unknown category; the categories are ${categories.join(', ')}`);
      }
      const absolute = absoluteFor(request, reply, publicUrl);
      // 'Popular' is a category to the client but not a tag to the query: it goes on as undefined,
      // the others as they stand.
      const recipes = await mostLiked(store, tag === 'Popular' ? undefined : tag);
      return { recipes: recipes.map((r) => ({ ...r, image: absolute(r.image) })) };
    },
  });

  app.get<{ Querystring: { search?: string } }>('/recipe_search', {
    schema: {
      querystring: { type: 'object', properties: { search: { type: 'string' } } },
      response: { 200: searchSchema, '4xx': errorSchema },
    },
    config: { cacheControl: recipeCache },
    handler: async (request, reply) => {
      const text = request.query.search ?? '';
      // Length counts UTF-16 units: 256 passes, 257 gets the 400. A missing parameter has become
      // '' and is searched like other text.
      if (text.length > maxSearchLength) {
        throw new HttpError(400, `Search text is too long (at most ${maxSearchLength} characters)`);
      }
      const absolute = absoluteFor(request, reply, publicUrl);
      const hits = await searchRecipes(store, text);
      return { results: hits.map((hit) => ({ ...hit, image: absolute(hit.image) })) };
    },
  });

  app.get<{ Params: { id: string } }>('/recipe_detail/:id', {
    schema: { response: { 200: detailSchema, '4xx': errorSchema } },
    config: { cacheControl: recipeCache },
    handler: async (request, reply) => {
      const { id } = request.params;
      // Digits only, so "-1", "1.5" and "1e3" get a 400, while "007" passes and is read as 7.
      if (!/^\d+$/.test(id)) throw new HttpError(400, 'Recipe id must be a decimal integer');
      const number = Number(id);
      // 2147483647 is still looked up; 2147483648 skips the query and falls through to the same
      // 404 as an unknown id. A digit string too long for a number becomes Infinity and takes that
      // path too.
      const recipe = number <= maxId ? await recipeById(store, number) : undefined;
      if (!recipe) throw new HttpError(404, 'No recipe with this id');
      // The JSON texts and tags are taken out so that the spread of facts does not carry them. The
      // stored image is still in facts, so the absolute one must come after the spread to win.
      const { ingredientsJson, stepsJson, tags, ...facts } = recipe;
      return {
        ...facts,
        image: absoluteFor(request, reply, publicUrl)(recipe.image),
        imageType: 'png',
        dishTypes: tags.map((tag) => tag.toLowerCase()),
        extendedIngredients: JSON.parse(ingredientsJson) as unknown,
        analyzedInstructions: [{ name: '', steps: JSON.parse(stepsJson) as unknown }],
      };
    },
  });
}
