/** Two projects: the app under jest-expo, and plain Node code (stand-in backend, benches' helpers). */
module.exports = {
  // The first test of a suite also loads (and on a cold cache transforms) most of React Native as
  // its first render asks for it: with two busy processes per core and `--no-cache` that alone
  // took up to 56 s. A test that hangs still ends here, with its own name.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      // src/core is plain TypeScript and is tested under Node, where fetch reaches real sockets.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/core/'],
      // The web build's WOFF2 fonts load as assets, like the TTF and OTF ones the preset knows.
      transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest_setup.ts'],
      transformIgnorePatterns: [
        // The plain CommonJS builds these packages ship load as they are: passing them through
        // Babel was a fifth of a screen suite's transform time on a cold cache.
        '/node_modules/react-native-svg/lib/commonjs/',
        '/node_modules/i18next/dist/cjs/',
        '/node_modules/react-i18next/dist/commonjs/',
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|i18next|react-i18next|date-fns|rn-emoji-keyboard|socket\\.io-client|engine\\.io-client|@mapbox/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts', '<rootDir>/src/core', '<rootDir>/e2e'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest_setup_node.ts'],
    },
  ],
};
