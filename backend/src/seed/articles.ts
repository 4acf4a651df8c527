import type { SeedArticle } from './types.js';

// The news items the service starts with: short food stories written for Zestoria, each with a
// page of its own under /articles/<slug>.

export const articles: SeedArticle[] = [
  {
    slug: 'why-home-cooks-are-falling-for-sheet-pan-dinners',
    title: 'Why home cooks are falling for sheet-pan dinners',
    summary: 'One pan, one oven, one sink of washing-up: the weeknight method that keeps winning.',
    author: 'Maya Lindqvist',
    publishedAt: '2026-10-28T08:30:00Z',
    paragraphs: [
      'Ask a busy cook what changed their weeknights and a surprising number will point at a plain rimmed baking sheet. Vegetables, a protein and a little oil go in together, the oven does the work, and dinner is ready in about half an hour.',
      'The secret is spacing. Crowded food steams instead of browning, so give every piece room, and cut dense vegetables such as potatoes smaller than quick-cooking ones like peppers so that everything finishes at once.',
      'A hot oven, around 425°F, gives the caramelised edges that make the method worth it. Add delicate greens or a squeeze of lemon in the last few minutes and the whole tray tastes fresh.',
    ],
  },
  {
    slug: 'the-return-of-the-sourdough-starter',
    title: 'The return of the sourdough starter',
    summary: 'Bakers are reviving jars of flour and water, and learning patience along the way.',
    author: 'Daniel Okafor',
    publishedAt: '2026-10-24T10:00:00Z',
    paragraphs: [
      'A sourdough starter is nothing more than flour and water that wild yeast and bacteria have made their home. Fed regularly, it will raise bread for years; some bakeries use starters older than their owners.',
      'Beginners often give up in the first week, when the jar turns sluggish after an early burst of bubbles. That pause is normal: the microbes are sorting themselves out. Keep feeding at the same time each day and the rise comes back stronger.',
      'Once it doubles reliably within a few hours of feeding, it is ready for bread, pancakes, crackers and waffles alike.',
    ],
  },
  {
    slug: 'a-guide-to-seasonal-squash',
    title: 'A cook’s guide to autumn squash',
    summary:
      'From butternut to delicata: which squash to roast, which to purée and which to stuff.',
    author: 'Priya Raman',
    publishedAt: '2026-10-20T07:45:00Z',
    paragraphs: [
      'Autumn markets fill up with squash of every shape, and each one has a job it does best. Butternut is sweet and smooth, ideal for soups and purées. Delicata has a thin skin you can eat, so it only needs slicing and roasting.',
      'Acorn squash holds its shape when baked, which makes its halves natural bowls for stuffing with grains, sausage or cheese. Spaghetti squash, once roasted, pulls apart into strands that stand in for pasta.',
      'Choose squash that feel heavy for their size, with matte skin and no soft spots. Kept somewhere cool and dry, most will last for a month or more.',
    ],
  },
  {
    slug: 'street-food-markets-are-the-new-food-halls',
    title: 'Street-food markets are the new food halls',
    summary: 'Small stalls, big flavours: how night markets are changing the way cities eat.',
    author: 'Lucas Moreau',
    publishedAt: '2026-10-15T18:20:00Z',
    paragraphs: [
      'In city after city, empty car parks and warehouses are turning into night markets where a dozen small cooks share one space. Diners wander from dumplings to tacos to crêpes without committing to a single menu.',
      'For the cooks, a stall is a far cheaper start than a restaurant. Many of today’s favourite neighbourhood places began as a folding table and a single dish that sold out every weekend.',
      'The markets reward dishes that travel well in one hand: skewers, flatbreads, filled buns and anything served in a paper boat.',
    ],
  },
  {
    slug: 'how-to-store-fresh-herbs',
    title: 'How to keep fresh herbs green for longer',
    summary: 'A jar of water, a damp towel and a little know-how rescue basil, parsley and mint.',
    author: 'Hannah Weiss',
    publishedAt: '2026-10-10T09:10:00Z',
    paragraphs: [
      'Soft herbs such as parsley, cilantro and mint behave like cut flowers. Trim the stems, stand them in a jar with an inch of water, loosely cover the leaves with a bag and keep them in the fridge; they will stay lively for a week or more.',
      'Basil is the exception: it blackens in the cold. Keep its jar on the counter, out of direct sun.',
      'Woody herbs like rosemary, thyme and sage prefer to be wrapped in a barely damp paper towel and kept in a container in the fridge.',
    ],
  },
  {
    slug: 'the-science-of-a-perfect-crust',
    title: 'The science of a perfect crust',
    summary:
      'Why dry surfaces, high heat and patience give steaks, breads and pizzas their colour.',
    author: 'Tomás Ibáñez',
    publishedAt: '2026-10-05T12:00:00Z',
    paragraphs: [
      'The deep brown of a seared steak or a baked loaf comes from the Maillard reaction, a cascade of changes between proteins and sugars that speeds up above about 300°F. Water holds the surface at its boiling point, so a wet surface cannot brown.',
      'That is why cooks pat meat dry, preheat pans until they shimmer and resist the urge to move food around. For pizza, a stone or steel heated for the better part of an hour stores enough heat to crisp the base in minutes.',
      'Sugar speeds browning too: a brush of milk on a pie crust or a little honey in a glaze gives colour sooner.',
    ],
  },
  {
    slug: 'low-waste-kitchen-habits',
    title: 'Five low-waste kitchen habits that save money',
    summary: 'Small changes, from stock bags to first-in first-out shelves, add up over a year.',
    author: 'Amara Nwosu',
    publishedAt: '2026-09-29T08:00:00Z',
    paragraphs: [
      'Keep a bag in the freezer for onion ends, carrot peel and herb stems; when it is full, simmer it into stock. Move older food to the front of the fridge so that it is the first thing you see.',
      'Plan one “fridge forage” meal a week, such as fried rice, frittata or soup, built from whatever needs using up.',
      'Finally, learn the difference between “use by” and “best before”: the second is about quality, not safety, and many foods are fine well past it.',
    ],
  },
  {
    slug: 'coffee-at-home-like-a-barista',
    title: 'Coffee at home like a barista',
    summary:
      'Fresh beans, the right grind and a kitchen scale make a bigger difference than the machine.',
    author: 'Sofia Marchetti',
    publishedAt: '2026-09-22T07:30:00Z',
    paragraphs: [
      'Most of a good cup is decided before the water is hot. Buy whole beans roasted within the last few weeks and grind them just before brewing; ground coffee loses its aroma within hours.',
      'Weigh rather than scoop. A ratio of about 1 gram of coffee to 16 grams of water is a reliable start for filter coffee; adjust from there to taste.',
      'Water just off the boil, around 200°F, extracts sweetness without bitterness. Whether you use a pour-over cone, a French press or a moka pot, consistency is what makes every morning’s cup as good as the last.',
    ],
  },
];
