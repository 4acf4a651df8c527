import { placeholderImageUrl } from '../config';
import {
  type JsonObject,
  readInt,
  readOptionalInt,
  readOptionalString,
  readString,
} from '../platform/json';

/** One recipe summary of a category list. */
export class HomePageRecipes {
  constructor(
    readonly id: number,
    readonly title: string,
    /** A picture URL; the placeholder picture when the backend sent none. */
    readonly image: string,
    readonly aggregateLikes: number,
    /** Absent when the backend does not know the preparation time. */
    readonly readyInMinutes: number | undefined,
  ) {}

  /** Throws a TypeError (or RangeError) naming the member that does not read. */
  static fromJson(json: JsonObject): HomePageRecipes {
    return new HomePageRecipes(
      readInt(json, 'id'),
      readString(json, 'title'),
      readOptionalString(json, 'image') ?? placeholderImageUrl,
      readOptionalInt(json, 'aggregateLikes') ?? 0,
      readOptionalInt(json, 'readyInMinutes'),
    );
  }
}
