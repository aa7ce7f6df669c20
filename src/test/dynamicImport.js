// Test-only Babel plugin: `import()` becomes a `require` in a promise, as Babel's own dynamic
// import plugin makes it (the modules are CommonJS under Jest; Metro keeps `import()` itself).
// It only marks the file, so that the CommonJS transform rewrites the call.
module.exports = function dynamicImport() {
  return {
    name: 'dynamic-import-in-tests',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
