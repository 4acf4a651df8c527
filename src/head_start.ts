// The exported page's first script (scripts/head-start.mjs inlines it ahead of the bundle): on a
// first start, the request of the section Home opens on leaves while the bundle is still
// downloading, and the app takes its answer instead of asking again. When the answer is stored
// already, nothing is sent: that start asks the backend for nothing. Built from the app's own
// modules, so the address and the key are the very ones the app uses.
import { startEarlyFetch } from './platform/early_fetch';
import { deviceKey } from './platform/preference_keys';
import { FIRST_CATEGORY, tagForCategory } from './utils/categories';
import { categoryUrl } from './utils/url';

const tag = tagForCategory(FIRST_CATEGORY);

function stored(): boolean {
  try {
    return localStorage.getItem(deviceKey(tag)) !== null;
  } catch {
    // Storage the page may not use: the app finds no store either, and asks itself.
    return true;
  }
}

if (!stored()) startEarlyFetch(categoryUrl(tag));
