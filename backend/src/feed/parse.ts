import { XMLParser, XMLValidator } from 'fast-xml-parser';

import type { NewsItem } from '../db/news.js';
import { feedEntityDecoder } from './entities.js';
import { titleText } from './text.js';
import { pictureOf, textOf, type XmlNode } from './xml.js';

export interface ParsedFeed {
  items: NewsItem[];
  /** Items left out for want of a title, a link or a picture. */
  skipped: number;
}

const listTags = new Set([
  'item',
  'entry',
  'link',
  'enclosure',
  'media:content',
  'media:thumbnail',
]);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  // The decoder refuses declarations itself; the reader is not to stop short of it.
  processEntities: { maxEntityCount: Infinity },
  entityDecoder: feedEntityDecoder(),
  isArray: (name) => listTags.has(name),
});

/**
 * Longer addresses are refused (the item is skipped): both databases must be able to index a
 * link, and no real article or picture address comes near this.
 */
export const maxAddressLength = 2048;

/** An absolute http(s) address, or nothing: the app opens links in a web view. */
function httpUrl(value: string | undefined, base: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    // The URL parser percent-encodes control characters, NUL included.
    const url = new URL(value.trim(), base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.href.length <= maxAddressLength ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A date later than the import is capped at the import time, so it cannot stay on top. */
function isoDate(value: string | undefined, now: number): string | undefined {
  const time = value ? Date.parse(value) : NaN;
  if (Number.isNaN(time) || time < 0) return undefined;
  return new Date(Math.min(time, now)).toISOString();
}

function atomLink(entry: XmlNode): string | undefined {
  const links = (entry.link ?? []) as XmlNode[];
  const alternate = links.find((l) => !l['@rel'] || l['@rel'] === 'alternate') ?? links[0];
  return textOf(alternate?.['@href']);
}

function rssLink(item: XmlNode): string | undefined {
  const guid = item.guid as XmlNode | string | undefined;
  // A guid is the item's address only when it says so, or says nothing.
  const permalink = typeof guid === 'object' && guid['@isPermaLink'] === 'false' ? undefined : guid;
  return textOf(item.link?.[0]) ?? textOf(permalink);
}

/** Reads an RSS 2.0, RSS 1.0 (RDF) or Atom feed. Relative addresses are resolved against `baseUrl`. */
export function parseFeed(xml: string, baseUrl?: string): ParsedFeed {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new Error(`Not well-formed XML (line ${valid.err.line}): ${valid.err.msg}`);
  }
  const document = parser.parse(xml) as XmlNode;
  const rss = document.rss as XmlNode | undefined;
  const rdf = document['rdf:RDF'] as XmlNode | undefined;
  const atom = document.feed as XmlNode | undefined;
  const channel = (rss ?? rdf)?.channel as XmlNode | undefined;
  // RSS 1.0 puts its items beside the channel, not in it.
  const entries = (rdf ? rdf.item : (channel?.item ?? atom?.entry)) as XmlNode[] | undefined;
  if (!channel && !atom) throw new Error('Not an RSS or Atom feed');

  const now = Date.now();
  const items: NewsItem[] = [];
  let skipped = 0;
  for (const [index, entry] of (entries ?? []).entries()) {
    const link = httpUrl(atom ? atomLink(entry) : rssLink(entry), baseUrl);
    const title = titleText(entry.title, !!atom);
    const image = httpUrl(pictureOf(entry), link ?? baseUrl);
    if (!title || !link || !image) {
      skipped += 1;
      continue;
    }
    const date = textOf(entry.pubDate ?? entry.published ?? entry.updated ?? entry['dc:date']);
    // Undated items keep the feed's order, newest first.
    const publishedAt = isoDate(date, now) ?? new Date(now - index * 1000).toISOString();
    items.push({ title, link, image, publishedAt });
  }
  return { items, skipped };
}
