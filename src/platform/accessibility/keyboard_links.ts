/**
 * Lets Enter follow the app's links. react-native-web draws a link without an address as an
 * element with the link role, which the browser does not activate from the keyboard, and leaves
 * the key to the browser; a click is what both the browser and the link's press handler answer.
 */
export function enableKeyboardLinks(): void {
  if (typeof document === 'undefined') return;
  // In the capture phase: the press handling of react-native-web stops the key on its way up.
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      if (event.key !== 'Enter' || event.defaultPrevented || !(target instanceof HTMLElement)) {
        return;
      }
      if (target.getAttribute('role') !== 'link') return;
      if (target instanceof HTMLAnchorElement && target.href) return;
      event.preventDefault();
      target.click();
    },
    true,
  );
}
