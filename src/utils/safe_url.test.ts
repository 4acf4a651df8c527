/*
 * Checks which addresses webAddress lets through to the web page and in what form, then which
 * texts and non-text values it turns into undefined.
 */
import { webAddress } from './safe_url';

describe('webAddress', () => {
  test.each([
    ['http://127.0.0.1:8787/articles/sourdough', 'http://127.0.0.1:8787/articles/sourdough'],
    ['https://example.com', 'https://example.com'],
    ['HTTPS://Example.com/a?b=c#d', 'HTTPS://Example.com/a?b=c#d'],
    ['  https://example.com/padded \n', 'https://example.com/padded'],
    ['htt\tps://example.com/', 'https://example.com/'],
  ])('loads the web address %j as %j', (url, loaded) => {
    // Only the padding and the embedded tab or newline go; letter case, query and fragment come
    // back as given.
    expect(webAddress(url)).toBe(loaded);
  });

  test.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['about:blank'],
    ['mailto:someone@example.com'],
    ['ftp://example.com/file'],
    ['https:example.com'],
    ['https:///path-without-host'],
    ['https:\\\\evil.example'],
    ['//example.com/no-scheme'],
    ['/articles/relative'],
    [''],
  ])('refuses %j', (url) => {
    // Junk is stripped before the pattern runs, so a script scheme split by a tab is judged whole.
    // An http or https scheme also needs two forward slashes and a host character after them.
    expect(webAddress(url)).toBeUndefined();
  });

  test.each([[undefined], [null], [42], [{ url: 'https://example.com' }]])(
    'refuses the non-text %j',
    (url) => {
      expect(webAddress(url)).toBeUndefined();
    },
  );
});
