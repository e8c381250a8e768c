// Expo's Metro configuration, with one change for the web build: Paper's fallback icon set is
// replaced by the app's own icons (shell/paper-community-icons.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const webStandIns = {
  '@expo/vector-icons/MaterialCommunityIcons': path.join(
    __dirname,
    'shell/paper-community-icons.tsx',
  ),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: webStandIns[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
