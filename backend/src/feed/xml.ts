// Helpers over fast-xml-parser's output, where an element is a string, or an object with its
// attributes under "@name" and its text under "#text".

// The parser's output is untyped by nature; these helpers are where its shape is checked.
export type XmlNode = Record<string, unknown> & { link?: unknown[] };

export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number') return String(value);
  if (value && typeof value === 'object' && '#text' in value) return textOf(value['#text']);
  return undefined;
}

function nodes(value: unknown): XmlNode[] {
  return Array.isArray(value)
    ? value.filter((v): v is XmlNode => !!v && typeof v === 'object')
    : [];
}

function isPicture(node: XmlNode): boolean {
  const type = textOf(node['@type']);
  const medium = textOf(node['@medium']);
  return medium === 'image' || (type?.startsWith('image/') ?? false) || (!type && !medium);
}

const imgTag = /<img\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/i;

/** The item's picture: media:content, then an image enclosure, then the first <img> of its text. */
export function pictureOf(entry: XmlNode): string | undefined {
  const group = (entry['media:group'] ?? {}) as XmlNode;
  const media = [...nodes(entry['media:content']), ...nodes(group['media:content'])];
  const fromMedia = media.find(isPicture) ?? nodes(entry['media:thumbnail'])[0];
  if (fromMedia) return textOf(fromMedia['@url']);

  const enclosure = nodes(entry.enclosure).find((e) => textOf(e['@type'])?.startsWith('image/'));
  if (enclosure) return textOf(enclosure['@url']);
  const atomEnclosure = nodes(entry.link).find(
    (l) => l['@rel'] === 'enclosure' && textOf(l['@type'])?.startsWith('image/'),
  );
  if (atomEnclosure) return textOf(atomEnclosure['@href']);

  for (const key of ['content:encoded', 'description', 'content', 'summary']) {
    const html = textOf(entry[key]);
    const match = html ? imgTag.exec(html) : null;
    if (match?.[1]) return match[1];
  }
  return undefined;
}
