// Addresses reach the web page from the backend, so only plain web pages may load: a
// `javascript:`, `file:`, `data:` or `intent:` address could run script in the app's web view,
// read local files or hand the user to another app.

// Browsers drop these before they parse an address; checking the same text that they parse
// keeps "java\tscript:" or " javascript:" from slipping past.
const EDGE_JUNK = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_NEWLINES = /[\t\n\r]/g;
const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s]/i;

/**
 * The address to load when `url` is an absolute http: or https: address with a host; undefined
 * for any other scheme, a relative address or text that is no address at all.
 */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const cleaned = url.replace(EDGE_JUNK, '').replace(TABS_AND_NEWLINES, '');
  return WEB_ADDRESS.test(cleaned) ? cleaned : undefined;
}

const SYSTEM_APP_ADDRESS = /^(mailto|tel|sms):/i;

/** The address when it is for the system's mail, phone or messages app; otherwise undefined. */
export function systemAppAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const cleaned = url.replace(EDGE_JUNK, '').replace(TABS_AND_NEWLINES, '');
  return SYSTEM_APP_ADDRESS.test(cleaned) ? cleaned : undefined;
}
