// The fixed local addresses of development and tests; each can be moved by an environment variable.
export const appPort = Number(process.env.APP_PORT ?? 5173);
export const authEmulatorPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
export const host = '127.0.0.1';
