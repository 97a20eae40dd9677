// @ts-check
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT = 'Theme.AppCompat.Light.NoActionBar';

/**
 * The app has one look, light: its theme follows no dark mode of the system, so neither the
 * launch nor the window behind the first screen turns dark.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLightTheme = (config) =>
  withAndroidStyles(config, (modified) => {
    const appTheme = modified.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (!appTheme) throw new Error('res/values/styles.xml has no AppTheme');
    appTheme.$.parent = LIGHT;
    return modified;
  });

module.exports = { withLightTheme };
