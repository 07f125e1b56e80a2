import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // A screen test waits for its whole chain; on a busy machine that can pass 5 s without any fault.
    testTimeout: 30_000,
    // A failed request's result settles with the told marker; a chain nobody awaits drops it,
    // and the page takes it silently (core/told.ts). Any other stray rejection still fails.
    onUnhandledError: (error) => error.name !== 'AlreadyTold',
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
  },
});
