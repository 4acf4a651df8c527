/*
 * Tests how the consent API's answers and failures become a permission to request ads, and how
 * that permission becomes request options. The consent model is one shared object whose fields
 * hold the answers, an Error meaning that the call fails, and whose call list shows the order of
 * use. It is reset before each test so that no answer carries over.
 */
import { AdsConsent, consentStandIn } from '../../testing/stubs/google-mobile-ads';
import { gatherAdPermission, requestOptions } from './ad_consent';

const { consentInfo } = consentStandIn;
const failure = new Error('no network');

beforeEach(() => consentStandIn.reset());

describe('what the consent allows', () => {
  // Each row holds a title, the fields laid over the model and the expected permission. Fields a
  // row leaves out keep their reset values.
  test.each([
    [
      'consent not needed in the region: any ads',
      { gathered: consentInfo({ status: 'NOT_REQUIRED' as never }) },
      { canRequestAds: true, nonPersonalised: false },
    ],
    [
      'consent given with personalised ads',
      { choices: { selectPersonalisedAds: true } },
      { canRequestAds: true, nonPersonalised: false },
    ],
    [
      'consent given without personalised ads',
      { choices: { selectPersonalisedAds: false } },
      { canRequestAds: true, nonPersonalised: true },
    ],
    [
      'consent refused or form dismissed: no ads',
      { gathered: consentInfo({ status: 'REQUIRED' as never, canRequestAds: false }) },
      { canRequestAds: false },
    ],
    [
      'the form fails, the stored consent from an earlier session holds',
      { gathered: failure, choices: { selectPersonalisedAds: false } },
      { canRequestAds: true, nonPersonalised: true },
    ],
    [
      'the form fails and no consent is stored: no ads',
      {
        gathered: failure,
        stored: consentInfo({ status: 'UNKNOWN' as never, canRequestAds: false }),
      },
      { canRequestAds: false },
    ],
    [
      'nothing can be read at all: no ads',
      { gathered: failure, stored: failure },
      { canRequestAds: false },
    ],
    [
      'the choices cannot be read: non-personalised only',
      { choices: failure },
      { canRequestAds: true, nonPersonalised: true },
    ],
  ])('%s', async (_, answers, expected) => {
    Object.assign(consentStandIn, answers);
    await expect(gatherAdPermission(AdsConsent)).resolves.toEqual(expected);
  });
});

test('asks the form first and reads the stored consent only when the form fails', async () => {
  await gatherAdPermission(AdsConsent);
  expect(consentStandIn.calls).toEqual(['gatherConsent', 'getUserChoices']);
  // Clears the recorded calls as well, so the second list starts empty; the failure has to be set
  // after it.
  consentStandIn.reset();
  consentStandIn.gathered = failure;
  await gatherAdPermission(AdsConsent);
  expect(consentStandIn.calls).toEqual(['gatherConsent', 'getConsentInfo', 'getUserChoices']);
});

test('non-personalised consent becomes the request option the SDK reads', () => {
  expect(requestOptions({ canRequestAds: true, nonPersonalised: true })).toEqual({
    requestNonPersonalizedAdsOnly: true,
  });
  // Personalised consent is sent as an explicit false, not by leaving the option out.
  expect(requestOptions({ canRequestAds: true, nonPersonalised: false })).toEqual({
    requestNonPersonalizedAdsOnly: false,
  });
});
