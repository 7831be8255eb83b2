/*
 * Splits the tests by path into two projects on top of the Vite config, one run in happy-dom and
 * one in Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * Through extends: true both projects inherit the merged aliases, defines and plugins. An unset or
 * empty VITEST_WORKERS gives 4 workers.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      maxWorkers: process.env.VITEST_WORKERS ? Number(process.env.VITEST_WORKERS) : 4,
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'locales/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['scripts/**/*.test.ts', 'mock-api/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
