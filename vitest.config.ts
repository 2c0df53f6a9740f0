import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    silent: 'passed-only',
    // A loaded machine imports a screen's later code slowly; a wait is not a measure.
    testTimeout: 20_000,
  },
});
