// Expo's own Babel preset, the one Metro uses when a project has no config of its own. It is
// written out so that jest's per-platform presets (jest.config.js), which bring none, find it.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
  };
};
