// The daily reminder is a local notification: the app receives no push. expo-notifications'
// own plugin always asks iOS for the push entitlement ("aps-environment"), which a signing team
// without the Push Notifications capability cannot sign, and merges Firebase's messaging service
// into the Android manifest. This plugin takes both out again; it is listed before
// expo-notifications in app.json because a later plugin's changes are applied first.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');

const FIREBASE_MESSAGING_SERVICE =
  'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
}

function withoutFirebaseMessaging(config) {
  return withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== FIREBASE_MESSAGING_SERVICE,
    );
    services.push({ $: { 'android:name': FIREBASE_MESSAGING_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    return manifest;
  });
}

module.exports = function withLocalNotificationsOnly(config) {
  return withoutFirebaseMessaging(withoutPushEntitlement(config));
};
