// Metro's configuration is Expo's own; a build for a service address the app would refuse at
// start (plain http:// off this machine) is refused here first, with the app's own message,
// instead of shipping a blank page.
const { getDefaultConfig } = require('expo/metro-config');

const { apiUrlFrom } = require('./services/apiAddress');

apiUrlFrom(process.env.EXPO_PUBLIC_API_URL);

module.exports = getDefaultConfig(__dirname);
