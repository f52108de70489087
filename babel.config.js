// Under Jest, `import()` becomes a require run on a later turn, as Babel's own dynamic-import plugin makes
// it (that plugin only sets this mark for the CommonJS transform): Jest runs modules without dynamic
// imports and says so to Babel. The bundler keeps `import()` and splits the bundle there.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const withoutDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: withoutDynamicImport ? [dynamicImportAsRequire] : [],
  };
};
