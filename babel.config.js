// Worklet bodies are kept as source text for the native UI runtime; a browser runs worklets as
// plain functions on its one thread, so the web build leaves that text out.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }]],
  };
};
