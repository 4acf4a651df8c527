// Debian's chromium, headless, as the browser journeys drive it: a 390x844 touch phone.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { watchTransfer } from './transfer.mjs';

const instrument = join(dirname(fileURLToPath(import.meta.url)), 'instrument.js');

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}

const phoneScreen = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * A fresh context (empty storage, empty cache) whose pages carry the paint marks and arm the
 * start-up watch `start` for the given picture and text, and run under `profile` (see
 * profiles.mjs): the CPU slowed down and the network emulated by the browser.
 */
export async function freshContext(browser, options) {
  return prepare(await browser.newContext(phoneScreen), options);
}

/**
 * A browser of its own on the profile folder `userDataDir`, kept between launches: what a user
 * coming back finds (the HTTP cache and the compiled-code cache on disk, the stored answers).
 */
export async function persistentContext(userDataDir, options) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ...phoneScreen,
  });
  return prepare(context, options);
}

async function prepare(context, { image, text, profile = {}, beforeStart }) {
  await context.addInitScript({ path: instrument });
  if (beforeStart) await context.addInitScript(beforeStart);
  await context.addInitScript((watch) => window.__bench.arm('start', { ...watch, t0: 0 }), {
    image,
    text,
  });
  const newPage = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const transfer = await watchTransfer(cdp);
    const { slowdown = 1, network } = profile;
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    trackNetwork(page);
    return { page, cdp, transfer };
  };
  return { context, newPage };
}

/** Each page's requests in flight, for `quiet`. */
const inFlight = new WeakMap();

function trackNetwork(page) {
  const requests = new Set();
  page.on('request', (r) => requests.add(r));
  page.on('requestfinished', (r) => requests.delete(r));
  page.on('requestfailed', (r) => requests.delete(r));
  inFlight.set(page, requests);
}

/** Waits until the page has had no request in flight for `idleMs` (at most `maxMs`). */
export async function quiet(page, idleMs = 300, maxMs = 5000) {
  const end = Date.now() + maxMs;
  let idleSince = Date.now();
  while (Date.now() < end) {
    if (inFlight.get(page).size > 0) idleSince = Date.now();
    else if (Date.now() - idleSince >= idleMs) return;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** The marks of watch `name` once all are in (milliseconds), or throws after `timeout`. */
export async function marks(page, name, timeout = 20_000) {
  await page.waitForFunction((n) => window.__bench.done(n), name, { timeout, polling: 50 });
  return page.evaluate((n) => window.__bench.marks(n), name);
}

/** The start's marks, with when the page answered taps and its long tasks before then. */
export async function startMarks(page, timeout = 20_000) {
  const times = await marks(page, 'start', timeout);
  await page.waitForFunction(() => window.__bench.startup().live !== null, null, { timeout });
  return { ...times, ...(await page.evaluate(() => window.__bench.startup())) };
}

/** Arms watch `name` to count from the next touch, runs `tap`, and returns its marks. */
export async function afterTap(page, name, watch, tap) {
  await page.evaluate(([n, w]) => window.__bench.arm(n, w), [name, watch]);
  await tap();
  return marks(page, name);
}

/** JS heap in use after two full collections. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
