const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads one member of React Native through `import * as`, which would bring
// every export of react-native-web into the browser build; it gets a module of that member alone.
const stackReadsAll = '/@react-navigation/stack/lib/module/views/InteractionManager.js';
// The kit's theme takes two members of the colour library; its index would bring every one.
const colours = '@material/material-color-utilities';
const coloursDir = path.dirname(require.resolve(colours));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-web/dist/index' && context.originModulePath.endsWith(stackReadsAll)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/stack_interaction_manager.js') };
  }
  if (moduleName === colours) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/material_colours.js') };
  if (moduleName.startsWith(`${colours}/`)) return { type: 'sourceFile', filePath: path.join(coloursDir, moduleName.slice(colours.length + 1)) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
