/*
 * Pins the contrast arithmetic to known WCAG ratios, then uses nearestShade as the yardstick for
 * the theme's text colours. A theme constant must equal the shade computed from its design colour,
 * so changing a background means recomputing the text colour drawn on it.
 */
import { textBase } from '../platform/shimmer';
import { colors } from '../theme';
import { contrastRatio, minimumRatio, nearestShade } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#767676', 4.54],
  ])('%s on %s is %d', (a, b, ratio) => {
    // Compared to two decimals because 4.54 is itself rounded. Swapping grey and white gives the
    // same ratio, since the luminances are sorted before dividing.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('a colour that is not #RRGGBB is refused', () => {
    expect(() => contrastRatio('grey', '#FFFFFF')).toThrow(RangeError);
  });
});

describe('nearestShade', () => {
  test('keeps a colour that already reaches the ratio', () => {
    expect(nearestShade('#000000', '#FFFFFF', 4.5)).toBe('#000000');
    expect(nearestShade('#767676', '#FFFFFF', 4.5)).toBe('#767676');
  });

  test('keeps the hue while darkening, and a lighter step would fall short', () => {
    const shade = nearestShade('#FF6B6B', '#FFFFFF', 4.5);
    // Red falls from 255 to 195 and the other channels follow in proportion: 107 * 195 / 255 is
    // 81.8, rounded to 82, which is 52 in hex.
    expect(shade).toBe('#C35252');
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#C45353', '#FFFFFF')).toBeLessThan(4.5);
  });

  test('large text needs less', () => {
    expect(minimumRatio(true)).toBe(3);
    expect(nearestShade('#9E9E9E', '#FFFFFF', minimumRatio(true))).toBe('#949494');
  });
});

// The text colours the design names by a word only (a Material grey, a light red), each taken
// to the nearest shade that is readable on the background it is drawn on.
describe('theme text colours', () => {
  test.each([
    ['grey on white', colors.grey, '#9E9E9E', colors.background],
    ['grey on the search field', colors.greyOnSecondary, '#9E9E9E', colors.secondary],
    ['light red on white', colors.lightRed, '#FF6B6B', colors.background],
    ["the placeholder's light grey name", textBase, '#E0E0E0', colors.background],
  ])('%s', (_, colour, named, background) => {
    expect(colour).toBe(nearestShade(named, background, 4.5));
  });

  test('the two brand colours stay as they are', () => {
    expect([colors.primary, colors.secondary]).toEqual(['#FFD634', '#F2F2F2']);
  });
});
