// The two pages measured side by side, and what the backend says they should show. Both pages
// expose the same accessible names, so one script drives either of them.

/** The category strip, in its order on screen: the tile's label and the category's tag. */
export const TILES = [
  ['Popular', 'Popular'],
  ['Side dish', 'Side Dish'],
  ['Dessert', 'Dessert'],
  ['Beverage', 'Beverage'],
  ['Breakfast', 'Breakfast'],
  ['Pizza', 'Pizza'],
];

export const SEARCH_QUERY = 'chicken';

export function targets(webUrl, floorPath, backendUrl) {
  return [
    {
      name: 'app',
      url: `${webUrl}/`,
      cacheKey: 'zestoria:Popular',
      opensRecipes: true,
      // A balance that ten opened recipes a round cannot use up.
      seedPoints: () => {
        if (localStorage.getItem('zestoria:points') === null) {
          localStorage.setItem('zestoria:points', JSON.stringify({ t: 'int', v: 100000 }));
        }
      },
    },
    {
      name: 'floor',
      url: `${webUrl}${floorPath}?backend=${encodeURIComponent(backendUrl)}`,
      cacheKey: 'floor:Popular',
      opensRecipes: false,
      seedPoints: () => {},
    },
  ];
}

async function json(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: status ${response.status}`);
  return response.json();
}

/** The first picture of each category and of the search, as the backend lists them. */
export async function expectations(backendUrl) {
  const firstImage = {};
  for (const [, tag] of TILES) {
    const { recipes } = await json(`${backendUrl}/category?tag=${encodeURIComponent(tag)}`);
    if (!recipes[0]) throw new Error(`The backend lists no ${tag} recipes`);
    firstImage[tag] = recipes[0].image;
  }
  const { results } = await json(`${backendUrl}/recipe_search?search=${SEARCH_QUERY}`);
  if (!results[0]) throw new Error(`The backend finds nothing for "${SEARCH_QUERY}"`);
  return { firstImage, searchImage: results[0].image };
}
