// Expo's Metro configuration, with one change for the web build: Paper's fallback icon set is
// replaced by the app's own icons (shell/icons/paper-community-icons.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper tries each of these names in turn; Expo's resolver maps the last onto @expo/vector-icons.
const paperIcons = path.join(__dirname, 'shell/icons/paper-community-icons.tsx');
const webStandIns = {
  '@react-native-vector-icons/material-design-icons': paperIcons,
  '@expo/vector-icons/MaterialCommunityIcons': paperIcons,
  'react-native-vector-icons/MaterialCommunityIcons': paperIcons,
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: webStandIns[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
