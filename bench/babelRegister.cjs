/**
 * Loads the benchmarks and the app's code they run with the app's own Babel setup
 * (babel.config.js), as the web export's Metro transforms each module: imports read as plain
 * properties of the imported module's exports, async functions left native. The figures are for
 * the app as it is built. A general-purpose TypeScript runner would turn every import into a getter
 * call instead, a cost the built app does not have, spread over every call between its modules.
 *
 * Used as `node -r ./bench/babelRegister.cjs bench/run.ts` (`npm run bench`). Libraries' built
 * JavaScript loads as it is shipped.
 */
const fs = require('node:fs');
const path = require('node:path');

const babel = require('@babel/core');

const ROOT = path.resolve(__dirname, '..');
const CONFIG = path.join(ROOT, 'babel.config.js');
/** What Metro tells the preset when it exports the web build. */
const CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'web',
  isDev: false,
  supportsStaticESM: false,
};

process.setSourceMapsEnabled(true);

function compile(module, filename) {
  const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    cwd: ROOT,
    configFile: CONFIG,
    babelrc: false,
    caller: CALLER,
    sourceMaps: 'inline',
  });
  module._compile(code, filename);
}

// Node's own way to load a file type through CommonJS.
for (const ext of ['.ts', '.tsx']) require.extensions[ext] = compile;
