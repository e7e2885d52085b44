module.exports = function (api) {
  // A build for release: Metro's own transforms with development off.
  const release = api.caller((caller) => caller?.name === 'metro' && caller.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index loads every one of its components; a release loads only those the console
    // uses, so the browser's first script runs much less code before the page answers.
    plugins: release ? ['react-native-paper/babel'] : [],
  };
};
