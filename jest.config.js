// Tests run per platform where behaviour differs: `*.android.test.tsx`,
// `*.web.test.tsx` and `*.ios.test.tsx` under that platform's preset, every
// other test under the iOS preset (the common native path).
// One time zone with daylight saving for every run, so date tests are the same on every machine.
process.env.TZ = 'America/New_York';

const platformSuffix = /\.(android|ios|web)\.test\.tsx?$/;

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|date-fns))',
];

function project(displayName, preset, testMatch, testPathIgnorePatterns = []) {
  return {
    displayName,
    preset,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', ...testPathIgnorePatterns],
    transformIgnorePatterns,
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  };
}

module.exports = {
  // On a cold transform cache (a fresh clone) the first test to load a lazy bundle such as expo-image's
  // transforms it first; the limit is there to end a test that hangs, not to time one.
  testTimeout: 30_000,
  projects: [
    project('native', 'jest-expo/ios', ['<rootDir>/**/*.test.ts?(x)'], [platformSuffix.source]),
    project('ios', 'jest-expo/ios', ['<rootDir>/**/*.ios.test.ts?(x)']),
    project('android', 'jest-expo/android', ['<rootDir>/**/*.android.test.ts?(x)']),
    project('web', 'jest-expo/web', ['<rootDir>/**/*.web.test.ts?(x)']),
  ],
};
