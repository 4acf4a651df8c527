// The ad network's public test units for iOS: they always fill and never pay out real money.
export const testAdUnits = {
  rewarded: 'ca-app-pub-3940256099942544/1712485313',
  banner: 'ca-app-pub-3940256099942544/2934735716',
};
