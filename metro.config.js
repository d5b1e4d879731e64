// Vector images under assets/images/ are imported as React components.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Each import is evaluated where the importing module first uses it, not when that module is
// (the bundler's inline requires): start-up evaluates about a fifth fewer modules before home's
// first frame (`npm run bench:startup` counts them), on the phones as in the preview.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The start-up benchmark names the modules a start evaluates (bench/module_ids.js).
if (process.env.QUEND_MODULE_IDS) {
  const { recordingModuleIds } = require('./bench/module_ids');
  config.serializer.createModuleIdFactory = recordingModuleIds(
    config.serializer.createModuleIdFactory,
    process.env.QUEND_MODULE_IDS,
  );
}

module.exports = config;
