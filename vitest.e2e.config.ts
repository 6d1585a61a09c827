import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    // ceilings for a hang only, above the browser's own wait ceiling (e2e/browser.ts)
    testTimeout: 180_000,
    hookTimeout: 180_000,
  },
});
