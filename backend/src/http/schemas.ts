/*
 * Declares the shape of each answer once and derives its TypeScript type with Static, so the two
 * cannot drift apart. Routes name the schemas under response, and the serialiser writes only
 * declared members: a field added to a query or a body reaches the client only once it is added
 * here too. Members are required unless wrapped in Type.Optional.
 */
import { type Static, Type } from 'typebox';

// The answers' JSON schemas, each also the TypeScript type of what a route builds. Fastify
// serialises through them, which is faster than JSON.stringify and guarantees the members and
// types the app relies on.

export const errorSchema = Type.Object({ error: Type.String() });

export const recipeSummarySchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  aggregateLikes: Type.Integer(),
  readyInMinutes: Type.Integer(),
});
export type RecipeSummary = Static<typeof recipeSummarySchema>;

export const categorySchema = Type.Object({ recipes: Type.Array(recipeSummarySchema) });
export type CategoryAnswer = Static<typeof categorySchema>;

/**
 * Smaller than a list's summary: likes and minutes are not declared, so a hit would go out without
 * them even if its row had them.
 */
export const searchHitSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
});
export type SearchHit = Static<typeof searchHitSchema>;

export const searchSchema = Type.Object({ results: Type.Array(searchHitSchema) });
export type SearchAnswer = Static<typeof searchSchema>;

/**
 * Ingredients and steps come from stored JSON that the routes parse and cast, so the compiler
 * cannot check them; their shape is first applied here, on serialising.
 */
export const detailSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  imageType: Type.String(),
  aggregateLikes: Type.Integer(),
  readyInMinutes: Type.Integer(),
  servings: Type.Integer(),
  healthScore: Type.Integer(),
  pricePerServing: Type.Number(),
  dishTypes: Type.Array(Type.String()),
  extendedIngredients: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      amount: Type.Number(),
      unit: Type.String(),
      original: Type.String(),
    }),
  ),
  analyzedInstructions: Type.Array(
    Type.Object({
      name: Type.String(),
      steps: Type.Array(Type.Object({ number: Type.Integer(), step: Type.String() })),
    }),
  ),
});
export type DetailAnswer = Static<typeof detailSchema>;

/**
 * A bare array, where the recipe answers are objects.
 */
export const feedSchema = Type.Array(
  Type.Object({
    title: Type.String(),
    link: Type.String(),
    image: Type.String(),
    published: Type.String(),
  }),
);
export type FeedAnswer = Static<typeof feedSchema>;
