import { expect, type Page } from '@playwright/test';

export const tab = (page: Page, name: 'Home' | 'News' | 'Saved') =>
  page.getByRole('tab', { name, exact: true });

/** Opens the app on an empty device and waits until the stored balance is shown. */
export async function openFresh(page: Page) {
  await page.goto('/');
  await expect(page.getByText(/^\d+pts$/)).toBeVisible();
}

/** Whether the element's box lies within the phone's width (a page of the pager in view). */
export async function inView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  return box !== null && box.x > -1 && box.x < 1;
}
