import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { gatewayBuildDir, journeyBuildDir, journeyEnv, journeyPorts } from './scripts/journey_ports.ts';

// Every journey server, and the journeys themselves, use the journeys' own ports.
Object.assign(process.env, journeyEnv());
const host = '127.0.0.1';
const previewPort = journeyPorts.preview;
const authEmulatorPort = journeyPorts.authEmulator;
const storePort = journeyPorts.store;
// The journeys of placing and finding orders (tagged @gateway) run a second time with the app in gateway mode,
// and so does gateway.e2e.ts, which is about that mode alone.
const gatewayOnly = '**/gateway.e2e.ts';
// Outside CI a server left by an earlier run of the journeys may be reused; in CI never.
const reuseExistingServer = !process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One output folder per build folder, so that parallel runs don't clear each other's traces.
  outputDir: `test-results/${journeyBuildDir()}`,
  fullyParallel: false,
  // One worker: the journeys share one demo store, and faults injected by one would reach another.
  workers: 1,
  // One retry: a journey that fails and then passes is reported as flaky in the summary, not hidden.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://${host}:${previewPort}`,
    viewport: { width: 411, height: 821 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'ar-IQ',
    trace: 'retain-on-failure',
    // A service worker would answer requests that journeys route or fault; its own journey allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
  },
  projects: [
    { name: 'direct', testIgnore: gatewayOnly },
    {
      name: 'gateway',
      grep: /@gateway/,
      use: { baseURL: `http://${host}:${journeyPorts.gatewayPreview}` },
    },
  ],
  webServer: [
    {
      command: 'node scripts/emulator.mjs',
      url: `http://${host}:${authEmulatorPort}/`,
      reuseExistingServer,
      timeout: 120_000,
      stdout: 'ignore',
    },
    {
      // The demo store, with its admin endpoint on so journeys can reset it and inject faults.
      command: 'node devstore/main.ts',
      url: `http://${host}:${storePort}/wp-json/`,
      reuseExistingServer,
      timeout: 60_000,
      env: {
        STORE_ADMIN: '1',
        // In memory: a file would be shared with `npm start`'s store and with a run beside this one.
        STORE_DB: ':memory:',
        STORE_PORT: String(storePort),
        STORE_HTTPS_PORT: String(journeyPorts.storeHttps),
      },
    },
    {
      command: `vite preview --host ${host} --port ${previewPort} --strictPort --bypass-lock`, // serves BUILD_DIR (default dist)
      url: `http://${host}:${previewPort}/`,
      reuseExistingServer,
      timeout: 60_000,
    },
    {
      // The gateway in front of the same store, with the store's demo keys and the emulator.
      command: 'node gateway/demo.ts',
      url: `http://${host}:${journeyPorts.gateway}/wp-json/wc/v3/products/categories`,
      reuseExistingServer,
      timeout: 60_000,
      env: {
        STORE_PORT: String(storePort),
        AUTH_EMULATOR_PORT: String(authEmulatorPort),
        GATEWAY_PORT: String(journeyPorts.gateway),
        PUSH_RECORDER_PORT: String(journeyPorts.pushRecorder),
        // Every journey orders as the same customer from the same address.
        ORDER_LIMIT_PER_ADDRESS: '200/600',
        ORDER_LIMIT_PER_PHONE: '200/600',
      },
    },
    {
      command: `vite preview --host ${host} --port ${journeyPorts.gatewayPreview} --strictPort --bypass-lock`,
      url: `http://${host}:${journeyPorts.gatewayPreview}/`,
      reuseExistingServer,
      timeout: 60_000,
      env: { BUILD_DIR: gatewayBuildDir() },
    },
  ],
});
