import { defineConfig } from 'vitest/config';

// On PostgreSQL every app under test migrates and imports a year of draws over a socket, not in memory.
const onPostgres = /^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '');

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/databaseSetup.ts'],
    ...(onPostgres ? { testTimeout: 20_000, hookTimeout: 20_000 } : {}),
  },
});
