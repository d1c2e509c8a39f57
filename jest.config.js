// App tests run under jest-expo; server and tooling tests under plain node.
// react-native-paper-dates brings the ESM-only colour packages.
const esm = ['@material/material-color-utilities', 'lossless-json', 'color', 'color-convert', 'color-name', 'color-string'];
module.exports = {
  // Screen tests boot the whole app; on a busy machine the first one in a file is slow.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // As in metro.config.js, a translation's texts are an asset: its require gives the file (read by jest.setup.ts).
      transform: { '\\.l10n$': '<rootDir>/node_modules/@react-native/jest-preset/jest/assetFileTransformer.js' },
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|${esm.join('|')}))`,
      ],
      // The node build of axios: tests talk to a real server on loopback.
      moduleNameMapper: {
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        // As in metro.config.js: the app's own glyphs stand in for the icon font.
        '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$': '<rootDir>/src/core/ui/icon_font_stub.ts',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/plugins'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
