/**
 * A mouse drag that ends where it began sends a click to whatever lies under the pointer, and
 * react-native-web presses on click: a drag of a page or a pull would also open the card it
 * started on. Called as such a drag ends, this drops the click that follows in the same task.
 */
export function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
