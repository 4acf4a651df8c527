// The exported page shows the app's first screen before the bundle has run: the export drew the
// whole root into it (scripts/first-screen.mjs), and the page's head start filled its first cards
// in from the answer it holds. The app hydrates that markup rather than drawing again: no element
// is made anew and nothing moves. A tap the page held until the app's first frame is up is then
// handed to the very element that was tapped, now the app's. Without a drawn page (the
// development server, a page whose markup did not come), the app draws itself as ever.
import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import type { Metrics } from 'react-native-safe-area-context';
// react-native-web's own first step on a root it hydrates: its style sheet takes over the one
// the page was drawn with.
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';

import { startupFontsReady } from '../fonts/startup_fonts';
import { heldControls } from './painted_start.types';

type RootProps = { initialMetrics?: Metrics };

/**
 * The metrics the page was drawn with: no insets, which the page writes as none too (the safe
 * area provider measures the real ones once it is up), and the window's frame. Not measured as
 * the app's own start measures them: that reads the computed style of a page that now holds the
 * whole drawn screen, a long wait before the first render.
 */
function drawnMetrics(): Metrics {
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

function hydrate(container: HTMLElement, Root: ComponentType<RootProps>, metrics: Metrics): void {
  globalThis.__zestoriaTakePage?.();
  createSheet(container);
  // In a transition, so that the work is cut into short tasks the browser can answer between.
  startTransition(() => {
    hydrateRoot(container, createElement(Root, { initialMetrics: metrics }));
  });
}

/** Starts the app on the page's root: hydrates its drawn screen, or draws it where none is. */
export function startRoot(Root: ComponentType<RootProps>): void {
  const container = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!container?.firstElementChild) {
    registerRootComponent(Root);
    return;
  }
  // Read now, while the drawn page is laid out: the window's size read once the page has been
  // taken over and restyled lays the whole of it out again first.
  const metrics = drawnMetrics();
  // The first render draws with the first screen's faces, as the page's drawn screen does.
  void startupFontsReady.then(() => hydrate(container, Root, metrics));
}

const roleOf = (control: Element) => control.getAttribute('role') ?? control.tagName.toLowerCase();

/**
 * The element tapped, now the app's; the app's control of the same role and name where React
 * drew the screen anew (markup it would not draw as the page had it).
 */
function appControl(tapped: HTMLElement): HTMLElement | undefined {
  if (tapped.isConnected) return tapped;
  const label = tapped.getAttribute('aria-label');
  const root = document.getElementById('root');
  return [...(root?.querySelectorAll<HTMLElement>(heldControls) ?? [])].find(
    (control) => control.getAttribute('aria-label') === label && roleOf(control) === roleOf(tapped),
  );
}

/** Gives a field the text typed into it before the app ran, as typing would. */
function typeInto(field: HTMLInputElement, text: string): void {
  // React sees a change only from the value it last knew (set through the field's own setter)
  // to the text (set past it).
  field.value = '';
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Called as the app's first screen is committed: the page is marked as the app's (`data-app-live`
 * on the document element), and the tap it held goes to the element tapped once this frame is
 * up. The drawn screen's style stays: its faces are the app's own Latin files, and taking it out
 * would restyle and lay out the whole page again (about 170 ms at 4x CPU).
 */
export function dropPaintedStart(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.appLive = '';
  // The page's style hides the root's content until the drawn screen's faces are in: shown from
  // here on, also where the page drew nothing (a class already there changes nothing).
  document.getElementById('root')?.classList.add('drawn');
  const held = globalThis.__zestoriaReleaseTap?.();
  if (!held) return;
  // After the frame is painted and the navigation has set up its history, so that a recipe
  // opened by the tap is pushed over Home as a tap of the app's own would push it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      const control = appControl(held.control);
      if (control instanceof HTMLInputElement) {
        control.focus();
        if (held.text) typeInto(control, held.text);
      } else {
        control?.click();
      }
    }, 0),
  );
}
