// Jest runs from the repository root, so Babel looks for its configuration here.
module.exports = { presets: ['babel-preset-expo'] };
