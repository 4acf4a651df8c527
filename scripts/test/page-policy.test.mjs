/*
 * Checks the clean-up of the page's head and the content security policy derived from the page and
 * the build settings. One small page serves the first two tests; it places comments in the head,
 * in a script, in a style and in the body, so that removing too much shows as well as removing too
 * little.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { contentSecurityPolicy, inlineScriptHashes, withoutHeadComments } from '../page-policy.mjs';

/**
 * A policy's hash source covers the exact text between the script tags, so changing even a comment
 * in there gives another hash.
 */
const sha = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const page = `<!doctype html>
<html>
  <head>
    <!-- A note for whoever edits the page. -->
    <title>App</title>
    <!-- head start -->
    <script>/* kept */ start()</script>
    <script src="/bundle.js"></script>
    <style>/* kept */ body { margin: 0 }</style>
  </head>
  <body><div id="root"><p>Ready<!-- -->!</p></div><script>register()</script></body>
</html>`;

test('the head loses its comments; scripts, styles and the body keep theirs', () => {
  const html = withoutHeadComments(page);
  assert.doesNotMatch(html.slice(0, html.indexOf('</head>')), /<!-- A note|<!-- head start/);
  assert.match(html, /<script>\/\* kept \*\/ start\(\)<\/script>/);
  assert.match(html, /<style>\/\* kept \*\/ body/);
  // This empty comment is React's separator between two texts, which hydration needs.
  assert.match(html, /Ready<!-- -->!/);
  // The title keeps its line and its four spaces of indentation after its neighbours are removed.
  assert.match(html, /^ {4}<title>App<\/title>$/m);
});

test('the policy names each inline script by its hash and no script file', () => {
  // Only the two inline scripts are listed, in page order; `/bundle.js` is covered by `'self'`.
  assert.deepEqual(inlineScriptHashes(page), [sha('/* kept */ start()'), sha('register()')]);
  const policy = contentSecurityPolicy(page, {
    EXPO_PUBLIC_BACKEND_URL: 'https://api.example.com/v1/',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://cdn.example.com/none.png',
  });
  // Keys each directive by its first word, so the order of directives does not matter.
  const directives = Object.fromEntries(
    policy.split('; ').map((directive) => [directive.split(' ')[0], directive]),
  );
  assert.equal(
    directives['script-src'],
    `script-src 'self' ${sha('/* kept */ start()')} ${sha('register()')}`,
  );
  // Only the origin is kept: the `/v1/` of the setting is dropped.
  assert.equal(directives['connect-src'], "connect-src 'self' https://api.example.com");
  assert.equal(
    directives['img-src'],
    "img-src 'self' data: blob: https://api.example.com https://cdn.example.com",
  );
  assert.equal(directives['frame-ancestors'], "frame-ancestors 'none'");
  assert.equal(directives['object-src'], "object-src 'none'");
});

test('without a backend setting the policy names the default backend', () => {
  assert.match(contentSecurityPolicy('', {}), /connect-src 'self' http:\/\/localhost:8787/);
});
