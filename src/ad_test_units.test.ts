import { Platform } from 'react-native';

import { testAdUnits } from './ad_test_units';

// Each phone has the ad network's public test units of its own.
const expected: Record<string, typeof testAdUnits> = {
  ios: {
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
    banner: 'ca-app-pub-3940256099942544/2934735716',
  },
  android: {
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
    banner: 'ca-app-pub-3940256099942544/6300978111',
  },
};

test(`the test units are ${Platform.OS}'s`, () => {
  expect(testAdUnits).toEqual(expected[Platform.OS]);
});
