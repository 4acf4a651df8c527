import type { FastifyReply } from 'fastify';

import { pageStyleSource } from './article-page.js';

// Pages (the articles the app's web view opens) load nothing but their pictures and their own
// inline style; they are meant to be framed by the app, so framing stays allowed.
const pagePolicy = [
  "default-src 'none'",
  'img-src http: https: data:',
  `style-src ${pageStyleSource}`,
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** No answer is to be sniffed into another type; pages also get a content policy. */
export function securityHeaders(reply: FastifyReply): void {
  void reply.header('x-content-type-options', 'nosniff');
  const type = reply.getHeader('content-type');
  if (typeof type === 'string' && type.startsWith('text/html')) {
    void reply.header('content-security-policy', pagePolicy);
    void reply.header('referrer-policy', 'no-referrer');
  }
}
