const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads one member off `import * as ReactNative`, which on the web would
// bring every export of react-native-web into the start-up bundle; it gets that member alone.
const INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const WHOLE_LIBRARY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const interactionManagerOnly = path.join(__dirname, 'src', 'app', 'web', 'interactionManager.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_LIBRARY.has(moduleName) &&
    context.originModulePath.endsWith(INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
