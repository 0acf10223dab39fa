// Expo's Metro configuration, with one module replaced in the browser build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The stack navigator reads `InteractionManager` off the whole of `react-native`: in a browser
 * that evaluates every module of react-native-web when the screens start, most of which the app
 * never uses. In its place on the web, a module that imports only that one.
 */
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager',
);
const WEB_INTERACTION_MANAGER = path.join(__dirname, 'src', 'navigation', 'stack_interaction_manager.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.includes(STACK_INTERACTION_MANAGER + '.')
  ) {
    return { type: 'sourceFile', filePath: WEB_INTERACTION_MANAGER };
  }
  return resolution;
};

module.exports = config;
