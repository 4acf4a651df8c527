// The ad network's public test units: they always fill and never pay out real money. Android's,
// which the web's house ads also name; iOS has its own (ad_test_units.ios.ts).
export const testAdUnits = {
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  banner: 'ca-app-pub-3940256099942544/6300978111',
};
