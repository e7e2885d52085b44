// Notifications, whether the console shows them or Firebase does while it is in the background,
// carry the launcher icon, @mipmap/ic_launcher. app.json lists this plugin before expo-notifications:
// manifest changes run from the last-listed plugin to the first, and expo-notifications, given no
// icon of its own, removes these keys; so this one runs after it and has the last word.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ICON = '@mipmap/ic_launcher';
const KEYS = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

module.exports = function withLauncherNotificationIcon(config) {
  return withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    for (const key of KEYS) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, key, ICON, 'resource');
    }
    return manifest;
  });
};
