// Tests run in one fixed time zone; workers inherit it from here.
process.env.TZ = 'Asia/Seoul';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  // Only a hang fails on time: a busy machine can take several times Jest's 5 s default.
  testTimeout: 30_000,
  // As in metro.config.js: Paper's icon-font import draws the app's own glyphs.
  moduleNameMapper: {
    '^(@expo/vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/ui/paper_icon.tsx',
  },
  transform: { '\\.svg$': '<rootDir>/scripts/svg_jest_transformer.js' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.bench\\.', '<rootDir>/.tmp/'],
  modulePathIgnorePatterns: ['<rootDir>/.tmp/', '<rootDir>/e2e/.build/'],
  // The canonical JSON writer and the hashes ship only as ES modules.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|canonicalize|@noble/hashes)',
  ],
};
