// Jest runs from the repository root, so Babel looks for its configuration here; Metro reads the
// app's own folder, whose configuration is this one.
module.exports = {
  presets: ['babel-preset-expo'],
  env: {
    // Paper's own rewrite of `import { X } from 'react-native-paper'` to X's module alone, so the
    // builds carry only the components the app draws.
    production: { plugins: ['react-native-paper/babel'] },
    // Jest runs CommonJS without a module loader of its own: a page's import() becomes a require.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
