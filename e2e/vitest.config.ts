import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own backend on a free port with its own data folder, so files run side
    // by side; a few at a time keeps each browser's timings close to a quiet machine's.
    maxWorkers: 4,
  },
});
