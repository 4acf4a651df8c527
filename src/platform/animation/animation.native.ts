/**
 * Phones have the native animation driver, so Animated can use it.
 */
export const nativeDriver = true;
