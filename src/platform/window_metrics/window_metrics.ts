import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the first frame can know them, so that the safe
 * area provider draws the app at once. Without them it draws nothing until an effect has
 * measured the page, which costs the start a whole extra render. The insets are read the way
 * the provider reads them afterwards (the padding of a hidden element set to the environment's
 * safe-area insets), so its own measurement then changes nothing.
 */
export function initialWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) ' +
    'env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}
