import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './fonts.css';
import { createAppRegistry } from './composition_root.ts';
import { removeFirstFrame } from './first_frame.ts';
import { fetchHomeFonts } from './early_fonts.ts';
import { startHomeLists } from './pages/dashboardpage/home_start.ts';
import { MyHttpOverrides } from './platform/http.ts';

/**
 * Start-up in two parts: this small one makes the state objects and sends the home lists'
 * requests at once; the screens' code (React DOM, Ionic, the pages) arrives meanwhile and draws
 * over them. A failure stops the start before any screen is shown.
 */
async function main(): Promise<void> {
  // The modules' evaluation ends its task first: one long task would hold a slow phone up.
  await nextTask();
  MyHttpOverrides.install();
  const registry = createAppRegistry();
  startHomeLists(registry.get('product'));
  const screens = import('./app_start.tsx');
  fetchHomeFonts();
  const { startApp } = await screens;
  // Again after the screens' code has been evaluated, before it starts drawing.
  await nextTask();
  startApp(registry);
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

main().catch((error: unknown) => {
  removeFirstFrame();
  console.error('The app could not start:', error);
});
