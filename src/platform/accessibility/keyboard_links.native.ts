/** Phones have no Enter key to follow links with: nothing to do. */
export function enableKeyboardLinks(): void {}
