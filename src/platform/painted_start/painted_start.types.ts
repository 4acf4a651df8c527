// What the page's head start and the app share about the screen the page draws ahead of the app.

/** The elements a tap on that screen is held for: its controls. */
export const heldControls = 'button, input, [role="button"], [role="tab"], [role="link"]';

/** A tap the page's head start held for the app: the control tapped, and a field's text. */
export type HeldInput = { control: HTMLElement; text?: string };

declare global {
  // Set by the page's head start. The app takes the drawn screen over before it hydrates it
  // (from then on the page draws nothing), and takes the held tap once its first frame is up.
  var __zestoriaTakePage: (() => void) | undefined;
  var __zestoriaReleaseTap: (() => HeldInput | undefined) | undefined;
}
