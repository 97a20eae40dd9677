// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * @param {string} action
 * @param {Record<string, string>} data
 * @param {string} [category]
 */
function intent(action, data, category) {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
    data: [{ $: data }],
  };
}

/**
 * From Android 11 on, the launcher's "can open" test only sees apps the manifest declares it
 * looks for: the telephone dialler ("tel:" links) and the WhatsApp click-to-chat address.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ whatsappHost: string }>}
 */
const withLinkQueries = (config, { whatsappHost }) =>
  withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    queries.intent = [
      ...(queries.intent ?? []),
      intent('android.intent.action.VIEW', { 'android:scheme': 'tel' }),
      intent('android.intent.action.DIAL', { 'android:scheme': 'tel' }),
      intent(
        'android.intent.action.VIEW',
        { 'android:scheme': 'https', 'android:host': whatsappHost },
        'android.intent.category.BROWSABLE',
      ),
    ];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return modified;
  });

module.exports = { withLinkQueries };
