import Type, { type Static } from 'typebox';

// The answers' JSON schemas, each also the TypeScript type of what a route builds. Fastify
// serialises through them, which is faster than JSON.stringify and guarantees the members and
// types the app relies on.

export const ErrorAnswer = Type.Object({ error: Type.String() });

const RecipeSummary = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  aggregateLikes: Type.Integer(),
  readyInMinutes: Type.Integer(),
});

export const CategoryAnswer = Type.Object({ recipes: Type.Array(RecipeSummary) });
export type CategoryAnswer = Static<typeof CategoryAnswer>;

export const SearchAnswer = Type.Object({
  results: Type.Array(
    Type.Object({ id: Type.Integer(), title: Type.String(), image: Type.String() }),
  ),
});
export type SearchAnswer = Static<typeof SearchAnswer>;

export const DetailAnswer = Type.Object({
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
export type DetailAnswer = Static<typeof DetailAnswer>;

export const FeedAnswer = Type.Array(
  Type.Object({
    title: Type.String(),
    link: Type.String(),
    image: Type.String(),
    published: Type.String(),
  }),
);
export type FeedAnswer = Static<typeof FeedAnswer>;
