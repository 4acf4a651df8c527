// A feed's bytes to text, by the rules XML gives (XML 1.0 appendix F, RFC 7303): a byte-order
// mark decides first, then the charset that the Content-Type names, then the encoding of the XML
// declaration, and UTF-8 when nothing says.

type Family = 'utf-8' | 'utf-16le' | 'utf-16be' | 'utf-32le' | 'utf-32be';

const boms: [Family, number[]][] = [
  // UTF-32LE's mark begins with UTF-16LE's, so it is looked for first.
  ['utf-32le', [0xff, 0xfe, 0x00, 0x00]],
  ['utf-32be', [0x00, 0x00, 0xfe, 0xff]],
  ['utf-8', [0xef, 0xbb, 0xbf]],
  ['utf-16le', [0xff, 0xfe]],
  ['utf-16be', [0xfe, 0xff]],
];

// Without a mark, the bytes of "<?" (or "<" alone for UTF-32) show a wide encoding.
const openings: [Family, number[]][] = [
  ['utf-32le', [0x3c, 0x00, 0x00, 0x00]],
  ['utf-32be', [0x00, 0x00, 0x00, 0x3c]],
  ['utf-16le', [0x3c, 0x00, 0x3f, 0x00]],
  ['utf-16be', [0x00, 0x3c, 0x00, 0x3f]],
];

const startsWith = (bytes: Uint8Array, prefix: number[]) =>
  prefix.every((byte, i) => bytes[i] === byte);

function decodeUtf32(bytes: Uint8Array, littleEndian: boolean): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const points: number[] = [];
  for (let at = 0; at + 4 <= bytes.byteLength; at += 4) {
    const point = view.getUint32(at, littleEndian);
    const valid = point <= 0x10ffff && (point < 0xd800 || point > 0xdfff);
    points.push(valid ? point : 0xfffd);
  }
  if (bytes.byteLength % 4 !== 0) points.push(0xfffd);
  let text = '';
  // In slices: fromCodePoint takes its arguments on the stack.
  for (let i = 0; i < points.length; i += 8192) {
    text += String.fromCodePoint(...points.slice(i, i + 8192));
  }
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function decodeAs(label: string, bytes: Uint8Array): string {
  const name = label.trim().toLowerCase();
  if (name === 'utf-32' || name === 'utf-32le' || name === 'ucs-4') {
    return decodeUtf32(bytes, name === 'utf-32le');
  }
  if (name === 'utf-32be') return decodeUtf32(bytes, false);
  try {
    // Not fatal: a stray byte becomes U+FFFD, as in a browser.
    return new TextDecoder(name).decode(bytes);
  } catch {
    throw new Error(`The feed's character encoding "${label}" is not known`);
  }
}

/** The charset parameter of a Content-Type header, if it names one. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  return (match?.[1] ?? match?.[2])?.trim() || undefined;
}

/** The encoding that the XML declaration names, read in the family its first bytes show. */
function declaredEncoding(bytes: Uint8Array, family: Family | undefined): string | undefined {
  const head = bytes.subarray(0, 1024);
  const text =
    family && family !== 'utf-8' ? decodeAs(family, head) : Buffer.from(head).toString('latin1');
  const match = /^\uFEFF?<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/.exec(text);
  return match?.[1];
}

/** The feed's text; throws when its encoding is not one this machine can decode. */
export function decodeFeed(bytes: Uint8Array, contentType?: string): string {
  const marked = boms.find(([, bom]) => startsWith(bytes, bom))?.[0];
  if (marked) return decodeAs(marked, bytes);
  const wide = openings.find(([, opening]) => startsWith(bytes, opening))?.[0];
  const label = charsetOf(contentType) ?? declaredEncoding(bytes, wide);
  // A wide encoding named without its byte order ("UTF-16") takes the order of its bytes.
  if (wide && (!label || label.toLowerCase().replace(/(le|be)$/, '') === wide.slice(0, 6))) {
    return decodeAs(wide, bytes);
  }
  return decodeAs(label ?? 'utf-8', bytes);
}
