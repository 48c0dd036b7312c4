import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { settingsCheck } from './scripts/settings_check.ts';

// Ionic's component modules are pure; without this rule the whole kit lands in
// the bundle (about twice the size of what the app uses).
const ionicPure = {
  test: /node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/].*\.js$/,
  sideEffects: false,
};

export default defineConfig({
  plugins: [react(), settingsCheck()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    outDir: process.env.BUILD_DIR ?? 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: [ionicPure] },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devstore/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
  },
});
