/** A recipe detail answer as the backend sends it for `/recipe_detail/<id>`. */
export interface DetailAnswer {
  id: number;
  title: string;
  image: string;
  aggregateLikes: number;
  servings: number;
  healthScore: number;
  pricePerServing: number;
  readyInMinutes: number;
  extendedIngredients: unknown[];
  analyzedInstructions: unknown[];
}

export type DetailAnswerFields = Partial<DetailAnswer> & {
  /** The ingredients' texts, numbered from 1 (unless `extendedIngredients` is given). */
  ingredients?: readonly string[];
  /** One instruction with these steps, numbered from 1 (unless `analyzedInstructions` is given). */
  steps?: readonly string[];
};

/** A well-formed detail answer with `fields` over it (spread it to put in a faulty member). */
export function detailAnswer(fields: DetailAnswerFields = {}): DetailAnswer {
  const { ingredients = ['4 eggs'], steps = ['Simmer.'], ...members } = fields;
  const id = members.id ?? 42;
  return {
    id,
    title: 'Shakshuka',
    image: `http://127.0.0.1:1/${id}.jpg`,
    aggregateLikes: 120,
    servings: 2,
    healthScore: 64,
    pricePerServing: 3,
    readyInMinutes: 25,
    extendedIngredients: ingredients.map((original, index) => ({ id: index + 1, original })),
    analyzedInstructions: [
      { name: '', steps: steps.map((step, index) => ({ number: index + 1, step })) },
    ],
    ...members,
  };
}

/** The answer's JSON text, as a fixture route's body. */
export const detailBody = (fields: DetailAnswerFields = {}) => JSON.stringify(detailAnswer(fields));
