module.exports = function (api) {
  // The worklet plugin keeps, for every worklet, code strings that only the
  // phones' second JavaScript runtime reads; the web bundle leaves them out.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { web: { worklets: false } }]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
