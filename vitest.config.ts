/*
 * Runs the tests as two projects on top of the Vite config: app tests in a simulated DOM, and
 * contract, server and script tests in plain Node after a global setup.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

const rootDir = fileURLToPath(new URL('.', import.meta.url));

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      root: rootDir,
      testTimeout: 20000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            root: rootDir,
            include: ['app/src/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['app/src/test/setup.ts'],
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            root: rootDir,
            include: ['contract/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
            globalSetup: ['server/test/global-setup.ts'],
          },
        },
      ],
    },
  }),
);
