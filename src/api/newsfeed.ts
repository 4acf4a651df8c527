import { backendUrl } from '../config';
import { NewsFeedModel } from '../models/Newsfeed';
import { httpGet } from '../platform/http';
import { asObjectList, parseJson } from '../platform/json';

/** The news endpoint: no query, the same for every call. */
export function newsFeedUrl(): string {
  return `${backendUrl}/scraper/feed`;
}

/**
 * The food news feed: the list of articles, an empty list when the backend answers with a
 * status other than 200, or undefined when the request or its answer fails (the reason is
 * logged). One article that does not read discards the whole feed.
 */
export async function getNewsFeed(): Promise<readonly NewsFeedModel[] | undefined> {
  try {
    const response = await httpGet(newsFeedUrl());
    if (response.status !== 200) return [];
    return asObjectList(parseJson(response.text()), 'the news feed').map(NewsFeedModel.fromJson);
  } catch (error) {
    console.warn(`News feed failed: ${errorText(error)}`);
    return undefined;
  }
}

// fetch's own errors say little ("fetch failed"); their cause names the socket's trouble. Both
// are read by shape: a cause need not be an Error of this realm.
function errorText(error: unknown): string {
  const cause = typeof error === 'object' && error !== null ? (error as Error).cause : undefined;
  const reason = typeof cause === 'object' && cause !== null ? (cause as Error).message : undefined;
  return typeof reason === 'string' ? `${String(error)} (${reason})` : String(error);
}
