import { defineConfig } from 'vitest/config';

const onPostgres = /^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '');

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/databaseSetup.ts'],
    // Password hashing runs at its real cost in several suites at once, and on PostgreSQL every app also
    // migrates and imports a year of draws over a socket, two apps in the tests of instances sharing a
    // database: on a busy machine one app's start alone has taken ten seconds.
    ...(onPostgres ? { testTimeout: 60_000, hookTimeout: 60_000 } : { testTimeout: 15_000 }),
  },
});
