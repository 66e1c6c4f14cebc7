/* global require, module, __dirname */
// Metro loads its configuration as a CommonJS module.
/* eslint-disable @typescript-eslint/no-require-imports */
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * The phone build's bundler configuration: React Native's defaults. Metro
 * picks `*.android.*` / `*.ios.*` / `*.native.*` before the plain file and
 * never a `*.web.*` one, so each platform service's `index.ts` is what the
 * phone bundles hold; `npm run bundle:phone` checks that nothing else slips in.
 */
module.exports = mergeConfig(getDefaultConfig(__dirname), {});
