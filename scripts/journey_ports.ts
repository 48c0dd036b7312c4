// The journeys bring up servers of their own, on ports of their own, so that they never meet
// a running `npm start` (whose store has no admin endpoint) and never follow the ports moved
// for it. JOURNEY_PORT_BASE moves the whole block, for two test runs side by side.
const base = Number(process.env.JOURNEY_PORT_BASE ?? 14170);

/** Ports of the journeys' servers; the auth emulator also takes the two ports after its own. */
export const journeyPorts = {
  preview: base,
  store: base + 1,
  storeHttps: base + 2,
  authEmulator: base + 3,
};

/** The environment every journey server and the build for the journeys are given. */
export function journeyEnv(): Record<string, string> {
  return {
    PREVIEW_PORT: String(journeyPorts.preview),
    STORE_PORT: String(journeyPorts.store),
    STORE_HTTPS_PORT: String(journeyPorts.storeHttps),
    AUTH_EMULATOR_PORT: String(journeyPorts.authEmulator),
    BUILD_DIR: process.env.BUILD_DIR ?? 'dist-journeys',
  };
}
