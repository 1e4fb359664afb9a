// Puts this jest project's backends on SQLite; set every time, since a worker may have run the PostgreSQL project before.
process.env.LENSORA_TEST_STORE = 'sqlite';
