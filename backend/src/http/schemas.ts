// JSON schemas of the answers. Fastify serialises through them, which is faster than
// JSON.stringify and guarantees the members and types the app relies on.

const integer = { type: 'integer' } as const;
const string = { type: 'string' } as const;

function object(properties: Record<string, unknown>) {
  return { type: 'object', properties, required: Object.keys(properties) } as const;
}

export const errorSchema = object({ error: string });

const recipeSummary = object({
  id: integer,
  title: string,
  image: string,
  aggregateLikes: integer,
  readyInMinutes: integer,
});

export const categorySchema = object({ recipes: { type: 'array', items: recipeSummary } });

export const searchSchema = object({
  results: { type: 'array', items: object({ id: integer, title: string, image: string }) },
});

export const detailSchema = object({
  id: integer,
  title: string,
  image: string,
  imageType: string,
  aggregateLikes: integer,
  readyInMinutes: integer,
  servings: integer,
  healthScore: integer,
  pricePerServing: { type: 'number' },
  dishTypes: { type: 'array', items: string },
  extendedIngredients: {
    type: 'array',
    items: object({
      id: integer,
      name: string,
      amount: { type: 'number' },
      unit: string,
      original: string,
    }),
  },
  analyzedInstructions: {
    type: 'array',
    items: object({
      name: string,
      steps: { type: 'array', items: object({ number: integer, step: string }) },
    }),
  },
});

export const feedSchema = {
  type: 'array',
  items: object({ title: string, link: string, image: string, published: string }),
} as const;
