import { decodeHtmlEntities } from './entities.js';
import { textOf, type XmlNode } from './xml.js';

// An item's title as plain text. The XML parser has decoded the document's references once;
// only a title that is HTML has a second layer, its markup and its own references.

/** Control characters (NUL among them) are removed from texts: PostgreSQL cannot store NUL. */
const controls = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

// A tag starts with a letter (or "/" and one): "3 < 4 > 2" holds none.
const tags = /<!--[\s\S]*?-->|<\/?[A-Za-z][\w:-]*(?:\s[^<>]*)?\/?>/g;

// RSS does not say whether a title is HTML: one with a closing tag or a line break is.
const looksLikeHtml = /<\/[A-Za-z][\w:-]*\s*>|<br\s*\/?>/i;

const htmlToText = (html: string) => decodeHtmlEntities(html.replace(tags, ' '));

/** The text of an element that the parser read as elements (Atom's xhtml). */
function allText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(allText).join(' ');
  if (value && typeof value === 'object') {
    return Object.entries(value)
      .filter(([key]) => !key.startsWith('@'))
      .map(([, child]) => allText(child))
      .join(' ');
  }
  return '';
}

/** The title's text, cleaned and capped, or nothing when there is none. */
export function titleText(title: unknown, atom: boolean): string | undefined {
  const type = textOf((title as XmlNode | undefined)?.['@type'])?.toLowerCase();
  let text: string | undefined;
  if (atom && type === 'xhtml') text = allText(title);
  else {
    const raw = textOf(title);
    const html = atom ? type === 'html' || type === 'text/html' : !!raw && looksLikeHtml.test(raw);
    text = raw && html ? htmlToText(raw) : raw;
  }
  return text?.replace(controls, '').replace(/\s+/g, ' ').trim().slice(0, 300) || undefined;
}
