const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later answer "can this be opened?" only for the kinds of address an app declares
// it asks about: the support contacts open the mail app with a mailto: address.
const MAIL_QUERY = {
  action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};

module.exports = function withMailQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    if (!intents.some((intent) => intent.data?.some((d) => d.$['android:scheme'] === 'mailto'))) {
      intents.push(MAIL_QUERY);
    }
    manifest.queries = [{ ...queries, intent: intents }];
    return mod;
  });
};
