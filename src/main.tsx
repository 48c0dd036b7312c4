import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './fonts.css';
import { createAppRegistry } from './app_state.tsx';
import { removeFirstFrame } from './first_frame.ts';
import { startHomeLists } from './pages/dashboardpage/home_start.ts';
import { MyHttpOverrides } from './platform/http.ts';

/**
 * Start-up in two parts: this small one makes the state objects and sends the home lists'
 * requests at once; the screens' code (React DOM, Ionic, the pages) arrives meanwhile and draws
 * over them. A failure stops the start before any screen is shown.
 */
async function main(): Promise<void> {
  MyHttpOverrides.install();
  const registry = createAppRegistry();
  startHomeLists(registry.get('product'));
  const { startApp } = await import('./app_start.tsx');
  startApp(registry);
}

main().catch((error: unknown) => {
  removeFirstFrame();
  console.error('The app could not start:', error);
});
