// Compiles with the React Native preset, adding a local plugin only in Babel's test environment.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    test: { plugins: ['./scripts/babel-jest-dynamic-import.cjs'] },
  },
};
