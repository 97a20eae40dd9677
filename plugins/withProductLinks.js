// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Where the store web site's product pages lie: its address + "products/" + the product id. */
const PRODUCT_PAGES = 'products/';

/**
 * Android App Links for the product pages of the store's web site (the link of the product share
 * text): an intent filter of the main activity, verified against the site's
 * /.well-known/assetlinks.json (autoVerify), so that a product link opens the app where it is
 * installed. Written from the store web address setting at every prebuild.
 *
 * @param {string} storeUrl the store web address, ending in "/"
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter}
 */
function productLinkFilter(storeUrl) {
  const url = new URL(storeUrl);
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [
      {
        $: {
          'android:scheme': url.protocol.slice(0, -1),
          'android:host': url.hostname,
          ...(url.port === '' ? {} : { 'android:port': url.port }),
          'android:pathPrefix': `${url.pathname}${PRODUCT_PAGES}`,
        },
      },
    ],
  };
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ storeUrl: string }>} */
const withProductLinks = (config, { storeUrl }) =>
  withAndroidManifest(config, (modified) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modified.modResults);
    activity['intent-filter'] = [...(activity['intent-filter'] ?? []), productLinkFilter(storeUrl)];
    return modified;
  });

module.exports = { withProductLinks };
