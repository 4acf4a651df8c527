import { XMLParser, XMLValidator } from 'fast-xml-parser';

import type { NewsItem } from '../db/news.js';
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
  htmlEntities: true,
  isArray: (name) => listTags.has(name),
});

/** An absolute http(s) address, or nothing: the app opens links in a web view. */
function httpUrl(value: string | undefined, base: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function isoDate(value: string | undefined): string | undefined {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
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

/** Reads an RSS 2.0 or Atom feed. Relative addresses are resolved against `baseUrl`. */
export function parseFeed(xml: string, baseUrl?: string): ParsedFeed {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new Error(`Not well-formed XML (line ${valid.err.line}): ${valid.err.msg}`);
  }
  const document = parser.parse(xml) as XmlNode;
  const rss = document.rss as XmlNode | undefined;
  const atom = document.feed as XmlNode | undefined;
  const channel = rss?.channel as XmlNode | undefined;
  const entries = (channel?.item ?? atom?.entry) as XmlNode[] | undefined;
  if (!channel && !atom) throw new Error('Not an RSS 2.0 or Atom feed');

  const now = Date.now();
  const items: NewsItem[] = [];
  let skipped = 0;
  for (const [index, entry] of (entries ?? []).entries()) {
    const link = httpUrl(atom ? atomLink(entry) : rssLink(entry), baseUrl);
    const title = textOf(entry.title)
      ?.replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 300);
    const image = httpUrl(pictureOf(entry), link ?? baseUrl);
    if (!title || !link || !image) {
      skipped += 1;
      continue;
    }
    const date = textOf(entry.pubDate ?? entry.published ?? entry.updated ?? entry['dc:date']);
    // Undated items keep the feed's order, newest first.
    const publishedAt = isoDate(date) ?? new Date(now - index * 1000).toISOString();
    items.push({ title, link, image, publishedAt });
  }
  return { items, skipped };
}
