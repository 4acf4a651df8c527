// The exported page's first script (scripts/head-start.mjs inlines it ahead of the bundle): on a
// first start, the request of the section Home opens on leaves while the bundle is still
// downloading, and the app takes its answer instead of asking again; once the answer is in, the
// first card's picture is fetched too, so that it is at hand when the card is drawn. When the
// answer is stored already, nothing is sent: that start asks the backend for nothing. Built from
// the app's own modules, so the address and the key are the very ones the app uses.
//
// The page also shows Home's first screen before the app runs (scripts/first-screen.mjs); with
// the answer, stored or early, this script fills its first section's cards in, and hands the
// answer to the app's first frame, which then draws the same cards at once: the app takes the
// drawn markup over as its own (src/platform/painted_start/painted_start.ts). A tap on that
// screen before then is held for the app.
import { maxAnswerBytes } from './config';
import { firstCards, sectionMarkup, type CardTemplates } from './first_cards';
import { holdFirstAnswer, startEarlyFetch } from './platform/http/early_fetch';
import { readAnswer } from './platform/http/http';
import { heldControls, type HeldInput } from './platform/painted_start/painted_start.types';
import { deviceKey } from './platform/preferences/preference_keys';
import { firstCategory, tagForCategory } from './utils/categories';
import { categoryUrl } from './utils/url';

declare global {
  // Called by the page right after its drawn screen, with the card templates, the bundle and
  // the font families the screen draws with.
  var __zestoriaFirstScreen:
    | ((templates: CardTemplates, bundle: string, families: string[]) => void)
    | undefined;
}

const tag = tagForCategory(firstCategory);

/** The stored text under the section's key as the preference store reads it; null if none. */
function storedText(): string | null | undefined {
  let raw: string | null;
  try {
    raw = localStorage.getItem(deviceKey(tag));
  } catch {
    // Storage the page may not use: the app finds no store either, and asks itself.
    return undefined;
  }
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as { t?: unknown; v?: unknown } | null;
    if (value?.t === 'string' && typeof value.v === 'string') return value.v;
  } catch {
    // Read as absent by the store too; it is the app's to handle.
  }
  return undefined;
}

let templates: CardTemplates | undefined;
let body: string | undefined;
let painted = false;

/** Fills the drawn screen's first section in, while it is still up and both parts are known. */
function paint(): void {
  const host = document.getElementById('first-section');
  const cards = templates && body !== undefined ? firstCards(body) : undefined;
  if (!host || !templates || !cards) return;
  host.innerHTML = sectionMarkup(templates, cards);
  painted = true;
  // A card's loading view is hidden once its picture is in. It stays in the page, as it is in
  // the app's first render, which takes it away once the app has seen the picture in.
  for (const picture of host.querySelectorAll('img')) {
    const loaded = () => {
      const view = picture.nextElementSibling;
      if (view instanceof HTMLElement) view.style.visibility = 'hidden';
    };
    if (picture.complete && picture.naturalWidth > 0) loaded();
    else picture.addEventListener('load', loaded, { once: true });
  }
}

// How long the bundle waits for the first card's picture (at hand in the browser's cache) to be
// painted with the drawn screen before it runs anyway.
const pictureWaitMs = 300;

/**
 * Runs the bundle once the drawn screen has had a frame: with its first card's picture when that
 * comes within a moment (a return, a quick network), without it otherwise.
 */
function startApp(bundle: string): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // After the next frame is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const script = document.createElement('script');
        script.src = bundle;
        document.body.append(script);
      }, 0),
    );
  };
  const picture = document.querySelector<HTMLImageElement>('#first-section img');
  if (!picture || picture.complete) return start();
  picture.addEventListener('load', start, { once: true });
  picture.addEventListener('error', start, { once: true });
  setTimeout(start, pictureWaitMs);
}

/** Shows the drawn screen once its faces are in, as the app's first frame waits for them. */
function showOnceFontsAreIn(families: string[]): void {
  const show = () => document.getElementById('root')?.classList.add('drawn');
  // A face that fails does not hold the screen back, as it does not hold the app.
  Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`))).then(show, show);
}

let held: HeldInput | undefined;
let heldOpacity = '';

/**
 * Holds the first tap on the drawn screen for the app (a field keeps what is typed into it),
 * until the app's first frame is up: before that, the app would act on it before it has read the
 * stored balance. Caught ahead of React's own listener on the root, which it never reaches.
 */
function holdTap(event: Event): void {
  event.stopImmediatePropagation();
  const control = (event.target as Element | null)?.closest<HTMLElement>(heldControls);
  if (!control) return;
  if (!(control instanceof HTMLInputElement)) event.preventDefault();
  if (held) return;
  held = { control };
  // Shown as held until the app acts on it.
  if (!(control instanceof HTMLInputElement)) {
    heldOpacity = control.style.opacity;
    control.style.opacity = '0.6';
  }
}

/** Keeps what is typed into the held field, which does not keep it through the app's first render. */
function holdText(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || (held && held.control !== field)) return;
  held = { control: field, text: field.value };
}

globalThis.__zestoriaFirstScreen = (given, bundle, families) => {
  templates = given;
  paint();
  document.getElementById('root')?.addEventListener('click', holdTap, true);
  document.getElementById('root')?.addEventListener('input', holdText, true);
  showOnceFontsAreIn(families);
  startApp(bundle);
};

globalThis.__zestoriaTakePage = () => {
  const host = document.getElementById('first-section');
  // The element that held the first section's place goes; what it holds stays, as it is.
  host?.replaceWith(...host.childNodes);
  // The app's first render draws the cards only from an answer the page has drawn.
  if (!painted) globalThis.__zestoriaFirstAnswer = null;
};

globalThis.__zestoriaReleaseTap = () => {
  document.getElementById('root')?.removeEventListener('click', holdTap, true);
  document.getElementById('root')?.removeEventListener('input', holdText, true);
  if (held) held.control.style.opacity = heldOpacity;
  return held;
};

/** Asks for the first card's picture ahead, high in the queue. */
function preloadPicture(image: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  // As the card asks for it (a picture kept on disk), so that the card takes this answer.
  link.crossOrigin = 'anonymous';
  link.href = image;
  link.fetchPriority = 'high';
  document.head.append(link);
}

/** Takes the answer's body: the cards are drawn from it, and the app is handed it. */
function answered(text: string, handOver: () => void): void {
  body = text;
  handOver();
  paint();
  const first = firstCards(text)?.[0];
  if (first) preloadPicture(first.image);
}

const stored = storedText();
if (typeof stored === 'string') {
  // The stored text is the body as one JSON string.
  try {
    const text: unknown = JSON.parse(stored);
    if (typeof text === 'string') body = text;
  } catch {
    // The app reports a stored answer that does not read; nothing is drawn ahead of it.
  }
  if (body !== undefined) holdFirstAnswer({ key: tag, stored });
} else if (stored === null) {
  startEarlyFetch(categoryUrl(tag))
    // A copy, taken before the app reads the answer itself; whatever goes wrong here only
    // leaves the cards and their pictures to the app.
    .then((response) => readAnswer(response.clone(), maxAnswerBytes))
    .then((answer) => {
      if (answer.status !== 200) return;
      const text = answer.text();
      answered(text, () => holdFirstAnswer({ key: tag, body: text }));
    })
    .catch(() => undefined);
}
