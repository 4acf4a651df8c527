/*
 * Builds complete HTML documents as strings: an article page, a page for failures and one for an
 * article that is not found. Text passed in goes through one escaping function before it enters
 * the markup, and the three pages share one inline style sheet. That sheet is hashed once, when
 * the module loads, into a source for a Content-Security-Policy header. The render functions keep
 * no state and send nothing; the caller sets status and headers.
 */
import { createHash } from 'node:crypto';

import type { Article } from '../db/news.js';

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Quotes are escaped too, so the result fits a double-quoted attribute as well as element text.
 */
export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a replacement is not escaped again: "<b>" becomes
  // "&lt;b&gt;". Escaping text twice would show the entities to the reader.
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/**
 * The hash below covers this string exactly, line breaks included. Pages must put it between the
 * style tags with nothing added, not even a space, or the hash no longer matches.
 */
const style = `
  :root { color-scheme: light; --accent: #ffd634; --ink: #1d1d1f; --muted: #6b6b70; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 17px/1.6 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", sans-serif;
         color: var(--ink); background: #f2f2f2; }
  article { max-width: 720px; margin: 0 auto; background: #fff; min-height: 100vh; }
  img { display: block; width: 100%; aspect-ratio: 3 / 2; object-fit: cover; }
  .body { padding: 24px 22px 48px; }
  .kicker { display: inline-block; background: var(--accent); border-radius: 999px;
            padding: 2px 12px; font-size: 13px; font-weight: 600; letter-spacing: .04em; }
  h1 { font-family: Georgia, "Times New Roman", serif; font-size: 30px; line-height: 1.2;
       margin: 14px 0 8px; }
  .summary { font-size: 19px; color: var(--muted); margin: 0 0 12px; }
  .byline { font-size: 14px; color: var(--muted); border-bottom: 1px solid #eee;
            padding-bottom: 16px; margin-bottom: 8px; }
`;

/** The CSP source that allows the pages' one inline style sheet and no other. */
export const pageStyleSource = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;

function formatDate(iso: string): string {
  const date = new Date(iso);
  // An unreadable date leaves the byline's date empty instead of printing "Invalid Date".
  if (Number.isNaN(date.getTime())) return '';
  // Fixed to UTC, so the server's time zone cannot shift the day: 2024-03-01T00:30:00Z reads
  // "March 1, 2024" everywhere.
  return date.toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });
}

/** The page an article's news card opens in the app's web view. */
export function renderArticle(article: Article, imageUrl: string): string {
  // Escaped before being wrapped, so markup inside a paragraph shows as plain text.
  const paragraphs = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n        ');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(article.title)} · Zestoria</title>
    <meta name="description" content="${escapeHtml(article.summary)}">
    <style>${style}</style>
  </head>
  <body>
    <article>
      <img src="${escapeHtml(imageUrl)}" alt="">
      <div class="body">
        <span class="kicker">ZESTORIA NEWS</span>
        <h1>${escapeHtml(article.title)}</h1>
        <p class="summary">${escapeHtml(article.summary)}</p>
        <div class="byline">By ${escapeHtml(article.author)} · ${formatDate(article.publishedAt)}</div>
        ${paragraphs}
      </div>
    </article>
  </body>
</html>
`;
}

/** The page of a failure on a page route, such as the database being away. */
export function renderErrorPage(message: string): string {
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(message)} · Zestoria</title><style>${style}</style></head>
  <body><article><div class="body"><h1>${escapeHtml(message)}</h1>
    <p class="summary">Please try again in a moment.</p></div></article></body>
</html>
`;
}

export function renderNotFound(): string {
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Article not found · Zestoria</title><style>${style}</style></head>
  <body><article><div class="body"><h1>Article not found</h1>
    <p class="summary">This story may have been moved or taken down.</p></div></article></body>
</html>
`;
}
