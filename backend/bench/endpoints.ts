import { firstId } from './catalogue.js';

// What the benchmark asks for: each endpoint the app uses, with a spread of searches and ids
// (seed and generated recipes) so that no single cached page decides the figures.

export interface Endpoint {
  name: string;
  paths: string[];
}

const searches = [
  'chicken',
  'choc',
  'garlic butter',
  'pizza',
  'crème',
  'tomato basil',
  'lemon',
  'sp',
];

export function endpointsFor(catalogue: number): Endpoint[] {
  const ids = [
    1101,
    1201,
    1301,
    1401,
    1501,
    1601,
    firstId + 7,
    firstId + Math.floor(catalogue / 2),
  ];
  return [
    { name: 'category Popular', paths: ['/category?tag=Popular'] },
    { name: 'category Dessert', paths: ['/category?tag=Dessert'] },
    {
      name: 'search',
      paths: searches.map((s) => `/recipe_search?search=${encodeURIComponent(s)}`),
    },
    { name: 'detail', paths: ids.map((id) => `/recipe_detail/${id}`) },
    { name: 'feed', paths: ['/scraper/feed'] },
    { name: 'picture', paths: ['/images/placeholder.png'] },
  ];
}

export interface Recorded {
  status: number;
  headers: Record<string, string>;
  /** Base64. */
  body: string;
}

/** The service's answers, byte for byte, for the ceiling server to replay. */
export async function record(origin: string, paths: string[]): Promise<Record<string, Recorded>> {
  const answers: Record<string, Recorded> = {};
  for (const p of paths) {
    const response = await fetch(origin + p);
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'etag', 'cache-control', 'access-control-allow-origin']) {
      const value = response.headers.get(name);
      if (value) headers[name] = value;
    }
    const body = Buffer.from(await response.arrayBuffer()).toString('base64');
    answers[p] = { status: response.status, headers, body };
  }
  return answers;
}
