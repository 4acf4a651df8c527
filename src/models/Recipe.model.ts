import {
  asObject,
  type JsonObject,
  type PlainJson,
  readArray,
  readInt,
  readNumber,
  readString,
  toPlain,
} from '../platform/json';

/** The details of one recipe. */
export class RecipeDetailModel {
  constructor(
    readonly title: string,
    /** A picture URL. */
    readonly image: string,
    readonly likes: number,
    readonly serving: number,
    readonly healthScore: number,
    /** Price per serving, any number (a whole one too). */
    readonly price: number,
    readonly prepMinute: number,
    /** As received; the details screen reads each one's "original". */
    readonly ingredients: readonly PlainJson[],
    /** The first instruction's steps, as received; the details screen reads each one's "step". */
    readonly steps: readonly PlainJson[],
  ) {}

  /** Every member is required; throws a TypeError (or RangeError) naming the one that fails. */
  static fromJson(json: JsonObject): RecipeDetailModel {
    // The answer must name its recipe, though the record does not keep the id.
    readInt(json, 'id');
    return new RecipeDetailModel(
      readString(json, 'title'),
      readString(json, 'image'),
      readInt(json, 'aggregateLikes'),
      readInt(json, 'servings'),
      readInt(json, 'healthScore'),
      readNumber(json, 'pricePerServing'),
      readInt(json, 'readyInMinutes'),
      readArray(json, 'extendedIngredients').map(toPlain),
      firstInstructionSteps(json),
    );
  }
}

function firstInstructionSteps(json: JsonObject): readonly PlainJson[] {
  const [first] = readArray(json, 'analyzedInstructions');
  if (first === undefined) {
    throw new TypeError('"analyzedInstructions" must hold at least one element, but it is empty');
  }
  const instruction = asObject(first, 'element 0 of "analyzedInstructions"');
  return readArray(instruction, 'steps').map(toPlain);
}
