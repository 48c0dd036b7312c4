import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.zeridedu.shop',
  appName: 'zeridedu vozoze virudivivu',
  webDir: 'dist',
  // The bridge would log every native call with its arguments, and a store request's URL carries
  // the REST API key and secret: nothing of the bridge reaches the device log, in any build.
  loggingBehavior: 'none',
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // Dark icons on the light bars whatever the device's dark mode (the default follows it).
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
