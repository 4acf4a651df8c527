// The exported page shows Home's first screen before the bundle has run (drawn at export time,
// its first cards filled in by the page's head start), over the app's root. The app takes it
// away as its own first frame is committed, before that frame is painted, so the two never show
// at once and nothing moves. A tap on the drawn screen is held (the control shows it is pressed)
// and handed to the app's own control of the same name, once.

import type { HeldInput } from './painted_start.types';

const controlSelector = 'button, input, [role="button"], [role="tab"], [role="link"]';

/** The app's control that `held` names: its role and its accessible name. */
function controlFor(held: HeldInput): HTMLElement | undefined {
  const root = document.getElementById('root');
  const controls = root ? [...root.querySelectorAll<HTMLElement>(controlSelector)] : [];
  return controls.find(
    (control) =>
      control.getAttribute('aria-label') === held.label &&
      (control.getAttribute('role') ?? control.tagName.toLowerCase()) === held.role,
  );
}

/** Gives a field the text typed into the drawn screen's, as typing would. */
function typeInto(field: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Takes the drawn screen away; called as the app's first screen is committed. The held tap, if
 * any, goes to the app's control once that frame is up.
 */
export function dropPaintedStart(): void {
  if (typeof document === 'undefined') return;
  const painted = document.getElementById('first-screen');
  if (!painted) return;
  painted.remove();
  // Its faces too: the app has declared its own (each with the rest of its characters).
  document.getElementById('first-screen-style')?.remove();
  const held = globalThis.__zestoriaHeldInput;
  globalThis.__zestoriaHeldInput = undefined;
  if (!held) return;
  // After the frame is painted and the navigation has set up its history, so that a recipe
  // opened by the tap is pushed over Home as a tap of the app's own would push it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      const control = controlFor(held);
      if (!control) return;
      if (control instanceof HTMLInputElement) {
        control.focus();
        if (held.text) typeInto(control, held.text);
      } else {
        control.click();
      }
    }, 0),
  );
}
