import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Builds the app in its test mode once, before any file runs.
    globalSetup: ['e2e/testBuild.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file starts its own stand-in and browser; a few run side by side.
    maxWorkers: 4,
    fileParallelism: true,
  },
})
