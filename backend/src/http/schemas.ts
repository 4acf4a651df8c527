import { type Static, Type } from 'typebox';

// The answers' JSON schemas, each also the TypeScript type of what a route builds. Fastify
// serialises through them, which is faster than JSON.stringify and guarantees the members and
// types the app relies on.

export const errorSchema = Type.Object({ error: Type.String() });

const RecipeSummary = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  aggregateLikes: Type.Integer(),
  readyInMinutes: Type.Integer(),
});

export const categorySchema = Type.Object({ recipes: Type.Array(RecipeSummary) });
export type CategoryAnswer = Static<typeof categorySchema>;

export const searchSchema = Type.Object({
  results: Type.Array(
    Type.Object({ id: Type.Integer(), title: Type.String(), image: Type.String() }),
  ),
});
export type SearchAnswer = Static<typeof searchSchema>;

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

export const feedSchema = Type.Array(
  Type.Object({
    title: Type.String(),
    link: Type.String(),
    image: Type.String(),
    published: Type.String(),
  }),
);
export type FeedAnswer = Static<typeof feedSchema>;
