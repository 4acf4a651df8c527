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

/** Control characters (NUL among them) are removed from texts: PostgreSQL cannot store NUL. */
const controls = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/** A date later than the import is capped at the import time, so it cannot stay on top. */
function isoDate(value: string | undefined, now: number): string | undefined {
  const time = value ? Date.parse(value) : NaN;
  if (Number.isNaN(time) || time < 0) return undefined;
  return new Date(Math.min(time, now)).toISOString();
}

/**
 * Entity declarations are refused: expanding them is how a small document grows to gigabytes
 * (and the parser's cost grows with their number), and no feed needs them.
 */
function refuseEntityDeclarations(xml: string): void {
  const doctype = /<!DOCTYPE\b/i.exec(xml);
  const firstElement = /<[A-Za-z_]/.exec(xml);
  if (!doctype || (firstElement && firstElement.index < doctype.index)) return;
  if (/<!ENTITY\b/i.test(xml.slice(doctype.index, firstElement?.index ?? xml.length))) {
    throw new Error('Feeds that declare entities are not read');
  }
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
  refuseEntityDeclarations(xml);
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
      .replace(controls, '')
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
    const publishedAt = isoDate(date, now) ?? new Date(now - index * 1000).toISOString();
    items.push({ title, link, image, publishedAt });
  }
  return { items, skipped };
}
