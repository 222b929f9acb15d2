import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'eslint/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/testing/loadTranslations.ts'],
    // One throwaway PostgreSQL cluster per run, for the PostgreSQL engine's tests.
    globalSetup: ['server/docdb/engines/postgres/testing/postgresGlobalSetup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
