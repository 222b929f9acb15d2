import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'eslint/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/testing/loadTranslations.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
