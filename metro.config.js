// Metro's settings for every build of the app: the phones' bundles, the web export and the
// development servers.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
// The camera's QR decoder (WebAssembly) is served with the web app, never fetched from elsewhere.
module.exports.resolver.assetExts.push('wasm');
