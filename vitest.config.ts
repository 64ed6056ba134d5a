/*
 * Splits the Vitest run into two projects by path, so browser-side tests get a simulated DOM and
 * the rest run in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * Only 'app' inherits the root Vue plugin, through `extends: true`; 'server' tests cannot import
 * .vue files. A test matching neither project's `include` globs is not run.
 */
export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/testSetup.ts'],
          // Lets a test see that something is no longer held.
          execArgv: ['--expose-gc'],
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
