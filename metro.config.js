// Metro's settings for every build of the app: the phones' bundles, the web export and the
// development servers.
const { getDefaultConfig } = require('expo/metro-config');

// Each module's exports are written once as plain values, not as a getter per export: no getter
// is compiled and called at every use of an export, and the code is smaller. The app changes no
// export after its module has run, and its modules import one another without cycles (the lint
// forbids them), so every import is read from a module that has finished: a getter would give
// nothing more.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

module.exports = getDefaultConfig(__dirname);
// The camera's QR decoder (WebAssembly) is served with the web app, never fetched from elsewhere.
module.exports.resolver.assetExts.push('wasm');
