// "Call" asks Linking.canOpenURL('tel:…') first. From Android 11 on, an app sees only the apps its
// manifest queries for, and the template queries https links alone, so without this the dialler is
// invisible and every call falls back to showing the number.
const { withAndroidManifest } = require('expo/config-plugins');

const DIAL_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};

function queriesTel(intent) {
  return (
    (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === 'tel')
  );
}

module.exports = function withDiallerQuery(config) {
  return withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    root.queries = root.queries?.length ? root.queries : [{}];
    if (!root.queries.some((query) => (query.intent ?? []).some(queriesTel))) {
      const [first] = root.queries;
      first.intent = [...(first.intent ?? []), DIAL_INTENT];
    }
    return manifest;
  });
};
