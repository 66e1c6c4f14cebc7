import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const testingLibrary = {
  name: '@testing-library/react-native',
  message: "Import the testing library from '@test/rntl' (src/test/rntl.tsx).",
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.cache/', 'coverage/', '**/*.cjs', 'src/test/assetStub.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The stand-in's pages run in the browser, outside the app.
    files: ['standin/pages/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Tests reach the testing library through its adapter, which gives every call one (async) form.
    files: ['**/*.{ts,tsx,mts}'],
    ignores: ['src/test/rntl.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [testingLibrary] }],
    },
  },
  {
    // Platform services sit below the app: they may use only the app's leaf modules (build settings,
    // screen scale, asset references), never its API client, store, screens or components.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [testingLibrary],
          patterns: [
            {
              group: ['**/frame/**', '!**/frame/settings', '!**/frame/screenScale', '!**/frame/assets', '**/pages/**', '**/component/**'],
              message: 'platform/ may import only the leaf modules frame/settings, frame/screenScale and frame/assets.',
            },
          ],
        },
      ],
    },
  },
);
