// The browser has no native animation driver; Animated runs on JS there.
export const nativeDriver = false;
