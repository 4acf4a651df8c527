import { type JsonObject, readString } from '../platform/json';

/** One food news article. */
export class NewsFeedModel {
  constructor(
    readonly title: string,
    /** The article's address, opened in the in-app web page. */
    readonly link: string,
    /** The URL of the article's picture. */
    readonly image: string,
  ) {}

  /** Every member is a required string; throws a TypeError naming the one that is not. */
  static fromJson(json: JsonObject): NewsFeedModel {
    return new NewsFeedModel(
      readString(json, 'title'),
      readString(json, 'link'),
      readString(json, 'image'),
    );
  }
}
