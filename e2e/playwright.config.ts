/*
 * Sets up the browser tests: a global setup runs first, then up to four workers drive a
 * phone-sized, touch-enabled Chromium. The browser's path is worked out while the config loads, so
 * a missing Chromium stops the run before the setup.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's chromium on PATH, or the one ZUNOBI_CHROMIUM names; Playwright never downloads its own. */
function chromiumPath() {
  if (process.env.ZUNOBI_CHROMIUM) return process.env.ZUNOBI_CHROMIUM;
  try {
    // The shell command exits non-zero when neither name is found, which makes `execSync` throw;
    // `trim` drops the newline after the path.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Browser tests need Chromium: apt-get install -y chromium, or set ZUNOBI_CHROMIUM');
  }
}

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
