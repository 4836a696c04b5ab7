// Metro's configuration is Expo's own, with these additions:
// - a build for a service address the app would refuse at start (plain http:// off this machine)
//   is refused here first, with the app's own message, instead of shipping a blank page;
// - a phone bundle (expo export, a release build's bundling step, the development server's phone
//   bundles) for plain http or this machine's loopback is refused too, unless
//   ORVESSA_LOCAL_SERVICE=1 says it is meant for a local service;
// - the web bundle takes the WOFF2 subsets of App/Assets/Fonts/web (npm run fonts:web) in place of
//   the TTF faces and glyph sets the phone ships, so every font key stays the same.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { apiUrlFrom, LOCAL_SERVICE_VARIABLE, phoneApiUrlFrom } = require('./services/apiAddress');

apiUrlFrom(process.env.EXPO_PUBLIC_API_URL);

const config = getDefaultConfig(__dirname);

// Metro asks for the transform options of every bundle it builds, with the bundle's platform.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  if (options.platform === 'android' || options.platform === 'ios') {
    phoneApiUrlFrom(process.env.EXPO_PUBLIC_API_URL, process.env[LOCAL_SERVICE_VARIABLE]);
  }
  return transformOptions(entryPoints, options, ...rest);
};
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const table = require('./App/Assets/Fonts/web/fonts.json');
const webFonts = Object.entries(table.files).map(([shipped, subset]) => [
  `/${shipped}`,
  path.join(__dirname, subset),
]);

function webFontFor(filePath) {
  const normal = filePath.split(path.sep).join('/');
  const found = webFonts.find(([shipped]) => normal.endsWith(shipped));
  return found ? found[1] : filePath;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
  return { ...resolved, filePaths: resolved.filePaths.map(webFontFor) };
};

module.exports = config;
