import type { Plugin } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { settingsCheck } from './scripts/settings_check.ts';

const iconElement = fileURLToPath(new URL('./src/utils/icon_element.ts', import.meta.url));

// Ionic's component modules are pure; without this rule the whole kit lands in
// the bundle (about twice the size of what the app uses).
const ionicPure = {
  test: /node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/].*\.js$/,
  sideEffects: false,
};

/**
 * Ionic React's component classes extend `React.Component`, a property read the bundler must
 * keep (it may be a getter), and with it every class and the web component it defines, used or
 * not; its top-level wrappers (`createForwardRef`, `React.memo`) are calls it must keep too.
 * With the bases read once at the top and the wrappers marked pure, the components the app
 * never uses (tabs, router outlet, back button) drop out. Only this module: marking `React`
 * pure everywhere would also drop hook calls such as `React.useEffect(…)`.
 */
function ionicReactClasses(): Plugin {
  const file = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-react-classes',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null;
      const rewritten = code
        .replaceAll('extends React.Component', 'extends ReactComponentBase')
        .replaceAll('extends React.PureComponent', 'extends ReactPureComponentBase')
        .replaceAll(/^(const \w+ = )(createForwardRef|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(');
      const bases =
        'const ReactComponentBase = React.Component;\nconst ReactPureComponentBase = React.PureComponent;\n';
      const afterImports = rewritten.indexOf('\n', rewritten.lastIndexOf('\nimport ')) + 1;
      if (!rewritten.slice(0, afterImports).trimEnd().endsWith(';'))
        throw new Error(
          'ionic-react-classes: the last import of @ionic/react spans lines; place the bases by hand.',
        );
      return { code: rewritten.slice(0, afterImports) + bases + rewritten.slice(afterImports), map: null };
    },
  };
}

/**
 * Development and demo builds follow the local ports when STORE_PORT,
 * GATEWAY_PORT or AUTH_EMULATOR_PORT move them; an explicit VITE_ value still
 * wins, and a production build never takes local addresses. The gateway mode
 * (`--mode gateway`) reaches the store through the gateway and sends no e-mail.
 */
function followLocalPorts(mode: string): void {
  // Unit tests read the committed values as they stand, whatever ports are moved.
  if (mode === 'production' || mode === 'test') return;
  const { STORE_PORT: store, GATEWAY_PORT: gateway, AUTH_EMULATOR_PORT: auth } = process.env;
  const throughGateway = mode === 'gateway';
  if (throughGateway && gateway !== undefined && gateway !== '')
    process.env.VITE_STORE_BASE_URL ??= `http://127.0.0.1:${gateway}`;
  if (store !== undefined && store !== '') {
    const site = `http://127.0.0.1:${store}`;
    if (!throughGateway) {
      process.env.VITE_STORE_BASE_URL ??= site;
      process.env.VITE_EMAIL_API_BASE_URL ??= site;
      process.env.VITE_ORDER_EMAIL_LOGO_URL ??= `${site}/wp-content/uploads/logo.png`;
    }
    process.env.VITE_PLACEHOLDER_IMAGE_URL ??= `${site}/wp-content/uploads/placeholder.png`;
    process.env.VITE_CART_PLACEHOLDER_IMAGE_URL ??= `${site}/wp-content/uploads/no-photo.png`;
  }
  if (auth !== undefined && auth !== '') process.env.VITE_AUTH_EMULATOR_URL ??= `http://127.0.0.1:${auth}`;
}

/**
 * The web build installs as an app: a manifest and a service worker that keeps the app shell
 * and its chunks, so the app opens without a network. A new version waits until the customer
 * accepts the update prompt (registration lives in src/platform/app_update.ts).
 */
function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'شركة فيلنا القورفان',
      short_name: 'القورفان',
      description: 'متجر الأدوات المنزلية والأجهزة الكهربائية',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#E91E63',
      background_color: '#FDFDFD',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,woff,png,jpg,gif,svg,webmanifest}'],
      // Any address of the app opens the shell; the store's answers are never cached here.
      navigateFallback: '/index.html',
      cleanupOutdatedCaches: true,
    },
  });
}

/**
 * The screens' chunk is asked for by the start module once it has run; a preload hint lets it
 * download beside the start module instead of after it.
 */
function preloadScreens(): Plugin {
  return {
    name: 'preload-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.name === 'app_start',
        );
        if (chunk === undefined) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${chunk.fileName}`, crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  followLocalPorts(mode);
  return {
    resolve: {
      // The app's own `ion-icon` element in place of the icon library's (src/utils/icon_element.ts).
      alias: [{ find: /^ionicons\/components\/ion-icon\.js$/, replacement: iconElement }],
    },
    plugins: [react(), settingsCheck(), installableApp(), preloadScreens(), ionicReactClasses()],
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
      // A test waits on conditions, not on the clock: on a busy machine a screen test can take seconds.
      testTimeout: 30_000,
      // Hooks start stores, gateways and a Redis of their own.
      hookTimeout: 60_000,
      // Mutation runs keep sandbox copies of the tests in their own folders.
      exclude: [...configDefaults.exclude, '.stryker-tmp/**', 'reports/**'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            include: [
              'src/**/*.test.ts',
              'devstore/**/*.test.ts',
              'scripts/**/*.test.ts',
              'gateway/**/*.test.ts',
            ],
            environment: 'node',
          },
        },
        // Screens render on jsdom with the real state objects; the setup fills in what jsdom lacks.
        {
          extends: true,
          test: {
            name: 'screens',
            include: ['src/**/*.test.tsx'],
            environment: 'jsdom',
            setupFiles: ['src/test_support/dom_setup.ts'],
          },
        },
      ],
    },
  };
});
