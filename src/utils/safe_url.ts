// Addresses reach the web page from the backend, so only plain web pages may load: a
// `javascript:`, `file:`, `data:` or `intent:` address could run script in the app's web view,
// read local files or hand the user to another app.

// Browsers drop these before they parse an address; checking the same text that they parse
// keeps "java\tscript:" or " javascript:" from slipping past.
const edgeJunk = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndNewlines = /[\t\n\r]/g;
const webAddressPattern = /^https?:\/\/[^/?#\\\s]/i;

/**
 * The address to load when `url` is an absolute http: or https: address with a host; undefined
 * for any other scheme, a relative address or text that is no address at all.
 */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const cleaned = url.replace(edgeJunk, '').replace(tabsAndNewlines, '');
  return webAddressPattern.test(cleaned) ? cleaned : undefined;
}

const systemAppAddressPattern = /^(mailto|tel|sms):/i;

/** The address when it is for the system's mail, phone or messages app; otherwise undefined. */
export function systemAppAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const cleaned = url.replace(edgeJunk, '').replace(tabsAndNewlines, '');
  return systemAppAddressPattern.test(cleaned) ? cleaned : undefined;
}
