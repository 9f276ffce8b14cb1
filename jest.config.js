// Tests run per platform where behaviour differs: `*.android.test.tsx`,
// `*.web.test.tsx` and `*.ios.test.tsx` under that platform's preset, every
// other app test under the iOS preset (the common native path), and the
// developer tools' tests (`tools/`, `bench/`, `schema/`) in plain Node, where they run.
// One time zone with daylight saving for every run, so date tests are the same on every machine.
process.env.TZ = 'America/New_York';

const platformSuffix = /\.(android|ios|web)\.test\.tsx?$/;

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|date-fns))',
];

const NODE_SIDE = ['<rootDir>/tools/', '<rootDir>/bench/', '<rootDir>/schema/'];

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

/** The tools run in Node, not in an app: no React Native preset, Node's own globals. */
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: NODE_SIDE.map((folder) => `${folder}**/*.test.ts`),
  testPathIgnorePatterns: ['/node_modules/'],
  transformIgnorePatterns,
};

module.exports = {
  // On a cold transform cache (a fresh clone) the first test to load a lazy bundle such as expo-image's
  // transforms it first; the limit is there to end a test that hangs, not to time one.
  testTimeout: 30_000,
  projects: [
    project('native', 'jest-expo/ios', ['<rootDir>/**/*.test.ts?(x)'], [platformSuffix.source, ...NODE_SIDE]),
    project('ios', 'jest-expo/ios', ['<rootDir>/**/*.ios.test.ts?(x)']),
    project('android', 'jest-expo/android', ['<rootDir>/**/*.android.test.ts?(x)']),
    project('web', 'jest-expo/web', ['<rootDir>/**/*.web.test.ts?(x)']),
    nodeProject,
  ],
};
