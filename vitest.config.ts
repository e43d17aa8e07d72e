import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { findChromium } from './e2e/chromium.ts';
import viteConfig from './vite.config.js';

// Chromium refuses to start its sandbox as root (containers, CI).
const asRoot = process.getuid?.() === 0;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // A ceiling, not a wait: a busy machine hashes passwords, starts services and draws
      // Ionic many times slower, and a fast one never comes near it. Above the component
      // tests' waits (src/test/setup.ts), so that a wait that runs out says what it waited
      // for. No retries: a test that passes only on a quiet machine fails.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'server/**/*.test.ts',
              'bench/**/*.test.ts',
              'build/**/*.test.ts',
            ],
            exclude: ['src/**/*.browser.test.ts'],
            // Its ESM imports carry no file extensions, which Node alone cannot resolve.
            server: { deps: { inline: ['@material/material-color-utilities'] } },
          },
        },
        {
          extends: true,
          // Crawl every test for its dependencies before the run: one found later makes Vite
          // optimise again and reload the page under the running tests.
          optimizeDeps: { entries: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'] },
          test: {
            name: 'components',
            // Views, and platform code that needs a real browser (IndexedDB, WebCrypto keys).
            include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium(),
                  args: asRoot ? ['--no-sandbox'] : [],
                },
              }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 412, height: 860 },
              screenshotFailures: false,
            },
          },
        },
      ],
    },
  }),
);
