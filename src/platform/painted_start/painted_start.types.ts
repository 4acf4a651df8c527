/** A tap or text the page's head start held for the app. */
export type HeldInput = { role: string; label: string; text?: string };

declare global {
  // Set by the page's head start while its drawn screen is up.
  var __zestoriaHeldInput: HeldInput | undefined;
}
