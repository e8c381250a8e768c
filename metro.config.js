// Expo's Metro configuration, with two changes for the web build: Paper's fallback icon set is
// replaced by the app's own icons (shell/icons/paper-community-icons.tsx), and the dev server
// serves the licence list as the export carries it.
const { createReadStream } = require('node:fs');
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

// The web build fetches the licence list as a file of its own (info/licence-file.ts), which
// scripts/web/finish-export.mjs writes into the export; under `expo start` it comes from here.
const { licenceAddress } = require('./info/licence-address.json');
const licenceList = path.join(__dirname, 'info/licences.json');
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const next = enhanceMiddleware ? enhanceMiddleware(metroMiddleware, server) : metroMiddleware;
  return (request, response, pass) => {
    if (request.url?.split('?')[0] !== licenceAddress) return next(request, response, pass);
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.setHeader('Cache-Control', 'no-cache');
    createReadStream(licenceList).pipe(response);
  };
};

module.exports = config;
