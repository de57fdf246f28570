import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

/** Journeys run against the built web app served by the real backend on its own ports. */
const port = Number(process.env.E2E_PORT ?? 8090);
const uploadPort = Number(process.env.E2E_UPLOAD_PORT ?? 8091);
export const baseURL = `http://127.0.0.1:${port}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'pelumo-e2e-')), 'e2e.db');

export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // The browsing journeys compare the seeded feeds with what the app shows, so they run before
  // the journeys that publish and delete listings.
  projects: [
    { name: 'browsing', testMatch: /marketplace\.spec\.ts/ },
    { name: 'journeys', testIgnore: /marketplace\.spec\.ts/, dependencies: ['browsing'] },
  ],
  webServer: {
    command: 'npx tsx ../server/src/main.ts',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    // Every journey signs its users in from this one address.
    env: {
      PORT: String(port),
      UPLOAD_PORT: String(uploadPort),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      DEV_MODE: '1',
      SMS_CLIENT_HOURLY_LIMIT: '100000',
    },
  },
});
