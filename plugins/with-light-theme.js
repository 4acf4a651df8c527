// The app is drawn light only: the Android theme the template gives (DayNight) would follow the
// system into dark mode for the window and system widgets, so the app theme is the light one.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const lightParent = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    const appTheme = mod.modResults.resources.style?.find(
      (style) => style.$.name === AndroidConfig.Styles.getAppThemeGroup().name,
    );
    if (!appTheme) throw new Error('the Android styles have no AppTheme');
    appTheme.$.parent = lightParent;
    return mod;
  });
};
