// The exported page's last touches: the build's own comments are taken out of its head, and its
// security policy is written for the static server (scripts/serve-web.mjs) into
// `security-headers.json`. The policy names every inline script of the page as exported by its
// hash, so it is computed here, after every step that writes into the page.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from 'esbuild';

// The app's own reading of the backend setting (src/backend_url.ts), so the policy names the
// address the bundle asks.
const { backendUrlFrom } = await import(
  `data:text/javascript,${encodeURIComponent(
    transformSync(readFileSync(new URL('../src/backend_url.ts', import.meta.url), 'utf8'), {
      loader: 'ts',
      format: 'esm',
    }).code,
  )}`
);

export const HEADERS_FILE = 'security-headers.json';

/** The page without the HTML comments of its head (notes for whoever edits public/index.html). */
export function withoutHeadComments(html) {
  const end = html.indexOf('</head>');
  if (end < 0) return html;
  // Scripts and style sheets are left as they are: a comment there is not an HTML comment.
  const head = html
    .slice(0, end)
    .split(/(<script\b[\s\S]*?<\/script>|<style\b[\s\S]*?<\/style>)/i)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(/[ \t]*<!--[\s\S]*?-->[ \t]*\n?/g, '')))
    .join('');
  return head + html.slice(end);
}

/** The hashes of the page's inline scripts, in CSP source form. */
export function inlineScriptHashes(html) {
  const hashes = new Set();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (
      /\bsrc\s*=/i.test(attributes) ||
      /type\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)
    )
      continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

const originOf = (url) => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/**
 * The page's content security policy: its own scripts and the inline ones by hash; styles that
 * react-native-web and the font loader write at run time; the backend for its answers and
 * pictures; article frames from any web address; and no one else's page framing the app.
 */
export function contentSecurityPolicy(html, env) {
  const backend = originOf(backendUrlFrom(env.EXPO_PUBLIC_BACKEND_URL));
  const placeholder = originOf(env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL?.trim() ?? '');
  const pictures = [...new Set([backend, placeholder].filter(Boolean))];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...pictures].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", backend].filter(Boolean).join(' '),
    'frame-src http: https:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Takes the comments out of the exported page's head. */
export function stripHeadComments(outputDir) {
  const page = join(outputDir, 'index.html');
  writeFileSync(page, withoutHeadComments(readFileSync(page, 'utf8')));
}

/** Writes the headers that the server sends with the exported page, as it stands now. */
export function writePagePolicy(outputDir, env) {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const headers = { 'Content-Security-Policy': contentSecurityPolicy(html, env) };
  writeFileSync(join(outputDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  return headers;
}
