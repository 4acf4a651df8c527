import { type JsonObject, readInt, readString } from '../platform/json';

/** One search hit. */
export class SearchRecipe {
  constructor(
    readonly id: number,
    readonly title: string,
    /** A picture URL. */
    readonly image: string,
  ) {}

  /** Every member is required; throws a TypeError (or RangeError) naming the one that fails. */
  static fromJson(json: JsonObject): SearchRecipe {
    return new SearchRecipe(
      readInt(json, 'id'),
      readString(json, 'title'),
      readString(json, 'image'),
    );
  }
}
