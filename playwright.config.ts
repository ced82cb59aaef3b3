/*
 * Runs the tests in `e2e` one at a time in a phone-sized Chromium window, against a server started
 * for the run and awaited at its health address.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.ts';

/**
 * Feeds the base URL, the health check and the server's PORT, so they move together.
 */
const port = Number(process.env.E2E_PORT ?? 8181);

/** The demo surveyor's password in the end-to-end runs (their own throwaway database). */
export const E2E_DEMO_PASSWORD = 'field-test-password';

/**
 * With `reuseExistingServer: false`, a server already answering at that URL stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } },
  ],
  webServer: {
    command: `tsx e2e/support/start_server.ts`,
    url: `http://127.0.0.1:${port}/api/health`,
    env: { PORT: String(port), DEMO_PASSWORD: E2E_DEMO_PASSWORD },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
