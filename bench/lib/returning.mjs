// A user coming back: the page was opened twice before in a browser profile kept on disk (the
// second visit is the one after which Chromium keeps the scripts' compiled code), the browser was
// closed, and now it starts again on that profile and opens the page. Measured: the third visit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { persistentContext, quiet, startMarks } from './browser.mjs';

const VISITS_BEFORE = 2;

async function visit(userDataDir, target, watch, profile, measure) {
  const { context, newPage } = await persistentContext(userDataDir, { ...watch, profile });
  try {
    const { page, transfer } = await newPage();
    await page.goto(target.url);
    const times = await startMarks(page);
    await quiet(page, 500);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, target.cacheKey);
    if (measure) return { ...times, transfer: transfer.take() };
    // Chromium writes the compiled code of a script some time after it ran.
    await page.waitForTimeout(500);
    return null;
  } finally {
    // Closing the last context ends this browser, which flushes the profile to disk.
    await context.close();
  }
}

/** The returning visit's marks and bytes, under `profile`. */
export async function measureReturning(target, expected, profile) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'zestoria-bench-profile-'));
  const watch = { image: expected.firstImage.Popular, text: '7pts' };
  try {
    for (let i = 0; i < VISITS_BEFORE; i++) await visit(userDataDir, target, watch, profile, false);
    return await visit(userDataDir, target, watch, profile, true);
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
