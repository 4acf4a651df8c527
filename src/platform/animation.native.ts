/**
 * Lets animations on phones run on the platform's native driver.
 */
export const nativeDriver = true;
