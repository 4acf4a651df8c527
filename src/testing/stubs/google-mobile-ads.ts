// The ad SDK throws at import without its native module; nothing under jest reaches the real one.
export default function mobileAds() {
  return { initialize: async () => [] };
}
