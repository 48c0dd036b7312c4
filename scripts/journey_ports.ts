// The journeys bring up servers of their own, on ports of their own, so that they never meet
// a running `npm start` (whose store has no admin endpoint) and never follow the ports moved
// for it. JOURNEY_PORT_BASE moves the whole block, for two test runs side by side; what a run
// writes (its builds, its test results) is named after its block, so two runs in one checkout
// never build into the folder the other serves.
const base = Number(process.env.JOURNEY_PORT_BASE ?? 14170);

/** Ports of the journeys' servers; the auth emulator also takes the two ports after its own. */
export const journeyPorts = {
  preview: base,
  store: base + 1,
  storeHttps: base + 2,
  authEmulator: base + 3,
  // base + 4 and + 5 are the emulator's hub and logging.
  gateway: base + 6,
  gatewayPreview: base + 7,
  /** The gateway's local stand-in for the push service. */
  pushRecorder: base + 8,
};

/** Where the journeys' build goes (BUILD_DIR, or a folder of the port block's own). */
export function journeyBuildDir(): string {
  return process.env.BUILD_DIR ?? `dist-journeys-${base}`;
}

/** The environment every journey server and the build for the journeys are given. */
export function journeyEnv(): Record<string, string> {
  return {
    PREVIEW_PORT: String(journeyPorts.preview),
    STORE_PORT: String(journeyPorts.store),
    STORE_HTTPS_PORT: String(journeyPorts.storeHttps),
    AUTH_EMULATOR_PORT: String(journeyPorts.authEmulator),
    GATEWAY_PORT: String(journeyPorts.gateway),
    BUILD_DIR: journeyBuildDir(),
  };
}

/** Where the journeys' gateway-mode build goes: beside the direct one. */
export function gatewayBuildDir(): string {
  return `${journeyBuildDir()}-gateway`;
}
