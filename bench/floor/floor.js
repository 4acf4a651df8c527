// The floor: the least a browser has to do to show the home screen's cards. Plain DOM, no
// framework: it fetches the same category answers from the same backend, keeps each answer in
// localStorage as the app keeps its own, and draws the same cards with the same pictures and fonts.
(() => {
  const backend = new URLSearchParams(location.search).get('backend') ?? '';
  // Each tile is its label, the tag sent to the backend and the icon's character. Label and tag
  // may differ in case, as `Side dish` and `Side Dish` do, and the tag also names the stored
  // answer.
  const tiles = [
    ['Popular', 'Popular', '\uef55'],
    ['Side dish', 'Side Dish', '\ue56c'],
    ['Dessert', 'Dessert', '\ue7e9'],
    ['Beverage', 'Beverage', '\ue544'],
    ['Breakfast', 'Breakfast', '\uea54'],
    ['Pizza', 'Pizza', '\ue552'],
  ];
  const strip = document.getElementById('strip');
  const section = document.getElementById('section');
  // The index of the tile chosen last, or -1 once a search has been submitted.
  let shown = 0;

  function el(tag, className, text) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function picture(url) {
    const box = el('div', 'picture');
    const img = el('img');
    img.src = url;
    img.alt = '';
    box.append(img);
    return box;
  }

  function badge(className, icon, text) {
    const box = el('div', `badge ${className}`);
    box.append(el('span', 'icon', icon), el('span', '', text));
    return box;
  }

  function card(recipe) {
    const box = el('div', 'card');
    const top = picture(recipe.image);
    // The loose `!= null` skips null and undefined but lets 0 through, which gets a `0 min` badge.
    if (recipe.readyInMinutes != null) {
      top.append(badge('time', '\ue425', `${recipe.readyInMinutes} min`));
    }
    top.append(badge('likes', '\ue87d', String(recipe.aggregateLikes ?? 0)));
    box.append(top, el('div', 'title', recipe.title));
    return box;
  }

  // With a `key`, a stored answer is returned without any request, and a fetched one is stored as
  // text for later visits. Without one, as for searches, it fetches each time and stores nothing.
  async function answer(url, key) {
    let body = key ? localStorage.getItem(key) : null;
    if (body === null) {
      body = await (await fetch(url)).text();
      if (key) localStorage.setItem(key, body);
    }
    return JSON.parse(body);
  }

  // The cards are built outside the document and swapped in by one call, so the old list stays up
  // until then.
  function show(title, items, build) {
    const cards = el('div', 'cards');
    cards.append(...items.map(build));
    section.replaceChildren(el('h2', '', title), cards);
  }

  async function select(index) {
    shown = index;
    strip.querySelectorAll('.tile').forEach((t, i) => t.setAttribute('aria-selected', i === index));
    const tag = tiles[index][1];
    const { recipes } = await answer(
      `${backend}/category?tag=${encodeURIComponent(tag)}`,
      `floor:${tag}`,
    );
    // Answers may arrive out of order. If Pizza (5) is tapped while Dessert (2) is loading,
    // `shown` is 5 when Dessert's answer comes, so it is stored but not drawn.
    if (shown === index) show(tag, recipes, card);
  }

  tiles.forEach(([label, , icon], index) => {
    const tile = el('button', 'tile');
    tile.setAttribute('role', 'tab');
    tile.setAttribute('aria-label', `Show ${label} recipes`);
    tile.append(el('span', 'icon', icon), el('span', '', label));
    tile.addEventListener('click', () => select(index));
    strip.append(tile);
  });

  document.getElementById('search').addEventListener('submit', async (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    const query = event.target.querySelector('input').value;
    // No tile has index -1, so a category answer still on its way cannot replace the search
    // results.
    shown = -1;
    const { results } = await answer(
      `${backend}/recipe_search?search=${encodeURIComponent(query)}`,
    );
    show(`Search for "${query.toUpperCase()}"`, results, (hit) => {
      const box = el('div', 'card');
      box.append(picture(hit.image), el('div', 'title', hit.title));
      return box;
    });
  });

  // Seeds the points on the first visit only; the text is then read back from storage on first and
  // later visits alike.
  if (localStorage.getItem('floor:points') === null) localStorage.setItem('floor:points', '7');
  document.getElementById('points').textContent = `${localStorage.getItem('floor:points')}pts`;
  select(0);
})();
