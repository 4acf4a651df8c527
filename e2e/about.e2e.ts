/*
 * Opens the About screen from the home screen or by its own address, and checks its texts, its
 * links and the ways out of it. The tests share one list of headings and one helper that opens the
 * screen and waits for its mail line. Addresses are read once, without retrying, so each such
 * check follows a wait for something visible on the expected screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh } from './support';

/**
 * Compared as a whole: toHaveText with an array wants the same number of headings in the same
 * order, so an extra heading on the page fails too.
 */
const headings = [
  'About',
  'Discover Mouthwatering Recipes',
  'Earn Points and Unlock More Recipes',
  'Spoonacular API Integration',
  'Save Your Favorite Recipes',
  'Stay Updated with Food News',
  'Get Cooking Today with Zestoria!',
];

async function openAbout(page: Page) {
  await page.getByRole('link', { name: 'About Zestoria' }).tap();
  await expect(page.getByText(/^Send a mail to \S+@\S+$/)).toBeVisible();
}

test('the title opens About with its seven headings in order, and the chevron closes it', async ({
  page,
}) => {
  await openFresh(page);
  await openAbout(page);
  await expect(page.getByRole('heading')).toHaveText(headings);
  await expect(
    page.getByText('For any questions, feedback, or support, feel free to contact our team'),
  ).toBeVisible();

  // The mail line is plain text: a tap opens nothing.
  await page.getByText(/^Send a mail to /).tap();
  // Neither this page has moved nor has a second one opened in the browser context.
  expect(new URL(page.url()).pathname).toBe('/about');
  expect(page.context().pages()).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Make your own food,')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the browser back button closes About and keeps the home screen as it was', async ({
  page,
}) => {
  await openFresh(page);
  // A choice other than the starting one, so that finding it selected after going back shows that
  // the home screen kept its state.
  const dessert = page.getByRole('tab', { name: 'Show Dessert recipes' });
  await dessert.tap();
  await openAbout(page);
  await page.goBack();
  await expect(page.getByText('Make your own food,')).toBeVisible();
  await expect(dessert).toHaveAttribute('aria-selected', 'true');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('About shows the same texts with no network', async ({ page, context }) => {
  await openFresh(page);
  // Cut only after the app has loaded, since the first load needs the network.
  await context.setOffline(true);
  await openAbout(page);
  await expect(page.getByRole('heading')).toHaveText(headings);
});

test('About opened from its own address goes back to the home screen', async ({ page }) => {
  // No home screen was visited before this, so Back has no earlier app screen in the history to
  // return to.
  await page.goto('/about');
  await expect(page.getByRole('heading')).toHaveText(headings);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Make your own food,')).toBeVisible();
});

test('the privacy policy link at the end of About opens the policy in the in-app web page', async ({
  page,
}) => {
  const policy = process.env.E2E_PRIVACY_POLICY_URL;
  // Skips when the variable is unset or empty, which also makes the non-null assertion on policy
  // below hold.
  test.skip(!policy, 'the export links no privacy policy');
  await openFresh(page);
  await openAbout(page);
  // The house ads ask no consent: there are no privacy options to open.
  await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
  await page.getByRole('link', { name: 'Privacy policy' }).tap();
  await expect(page.locator('iframe[title="Web page"]')).toHaveAttribute('src', policy!);
  await expect(page.frameLocator('iframe[title="Web page"]').locator('h1')).toBeVisible();
});
