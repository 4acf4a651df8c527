/** One section of the About screen: its heading and its paragraph. */
export type AboutSection = { readonly header: string; readonly content: string };

/** The About screen's sections, in the order they are shown. */
export function aboutSections(): readonly AboutSection[] {
  // The order and the wording carry meaning elsewhere. About gives the first entry heading level 1
  // and the others level 2, so whatever stands first becomes the screen's title. It also uses each
  // header as the React key, so two sections must not share one. The screen's test lists the seven
  // headers in this order, and checks how the first paragraph begins and how the second and the
  // last end; a change to any of those has to be made there too. Each call builds a new array,
  // which About holds in state so that it is built once per mounted screen.
  return [
    {
      header: 'About',
      content:
        "Zestoria is your ultimate recipe companion, providing a wide range of delicious recipes to inspire your culinary adventures. Whether you're a seasoned chef or just starting out in the kitchen, Zestoria has something for everyone.",
    },
    {
      header: 'Discover Mouthwatering Recipes',
      content:
        "Browse through a vast collection of recipes, from breakfast delights to gourmet dinners and everything in between. Explore various cuisines, dietary preferences, and cooking styles to find the perfect recipe that suits your taste buds. With Zestoria, you'll never run out of ideas for your next meal.",
    },
    {
      header: 'Earn Points and Unlock More Recipes',
      content:
        "Zestoria offers an exciting points system that rewards you for your engagement. By watching ads, you can earn points that unlock premium recipes, exclusive content, and special features. The more you explore and interact with the app, the more points you'll accumulate.",
    },
    {
      header: 'Spoonacular API Integration',
      content:
        'At Zestoria, we leverage the power of the Spoonacular API to bring you the best recipes and culinary resources. With access to a vast database of recipes, ingredient information, and nutritional data, you can trust that every recipe you find on Zestoria is carefully curated and reliable.',
    },
    {
      header: 'Save Your Favorite Recipes',
      content:
        'Found a recipe you absolutely love? Simply bookmark it and access it later in your saved recipes section. Organize your recipe collection, create personalized recipe lists, and never lose track of your favorite dishes.',
    },
    {
      header: 'Stay Updated with Food News',
      content:
        'Zestoria also features a news feed that keeps you informed about the latest culinary trends, nutrition tips, and food-related articles. Stay up to date with the ever-evolving world of food and make informed choices about your meals.',
    },
    {
      header: 'Get Cooking Today with Zestoria!',
      content:
        'Download Zestoria now and embark on a culinary journey filled with delicious recipes, culinary inspiration, and a world of flavors. Get ready to unleash your inner chef and create culinary masterpieces in the comfort of your own kitchen.',
    },
  ];
}
