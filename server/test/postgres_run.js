// Puts this jest project's backends on PostgreSQL, each test's data in a throw-away database of its own.
if (!process.env.PG_TEST_URL) {
  throw new Error(
    'PG_TEST_URL is not set: under CI the server tests must also run on PostgreSQL (.ci/run starts a server)',
  );
}
process.env.LENSORA_TEST_STORE = 'postgres';
