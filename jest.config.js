/**
 * The app under jest-expo; the phone builds' config, the reference backend and the web server under plain node. The
 * backend runs on SQLite, and once more on PostgreSQL when PG_TEST_URL names a server to make throw-away databases on.
 */
const server = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // @fastify/static pulls in an ES-module-only dependency
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
  // On a second Node version, better-sqlite3 built for it (see .ci/run and .ci/sqlite_for_node.cjs).
  ...(process.env.LENSORA_SQLITE_PACKAGE
    ? { moduleNameMapper: { '^better-sqlite3$': process.env.LENSORA_SQLITE_PACKAGE } }
    : {}),
};

// The app's tests talk to real servers on 127.0.0.1 through the environment's own fetch (Node's). jest-expo's setup
// runs Expo's runtime, which would otherwise put Expo's native fetch over it before any setup file of ours; with no
// native side under jest that fetch answers nothing. The workers inherit this setting.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const withPostgres = Boolean(process.env.PG_TEST_URL) || process.env.CI === 'true';
if (!withPostgres && !process.env.LENSORA_PG_NOTICE_SHOWN) {
  process.env.LENSORA_PG_NOTICE_SHOWN = '1';
  console.log(
    'server tests on PostgreSQL skipped: PG_TEST_URL is not set (npm test starts a throw-away server when PostgreSQL is installed)',
  );
}

module.exports = {
  // A cold transform cache makes a suite's first render slow on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|lottie-react-native)',
      ],
    },
    {
      // the native builds' config, read through Expo's introspection
      displayName: 'phone',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    { displayName: 'server', ...server, setupFiles: ['<rootDir>/server/test/sqlite_run.js'] },
    // Under CI the PostgreSQL run is never skipped: without a server its setup fails.
    ...(withPostgres
      ? [{ displayName: 'server-pg', ...server, setupFiles: ['<rootDir>/server/test/postgres_run.js'] }]
      : []),
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.mjs'],
      moduleFileExtensions: ['mjs', 'js', 'json'],
      transform: { '^.+\\.m?js$': 'babel-jest' },
    },
  ],
};
