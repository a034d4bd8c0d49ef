import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Password hashing runs at its real cost in several suites at once; a busy machine needs the room.
    testTimeout: 15000,
  },
});
