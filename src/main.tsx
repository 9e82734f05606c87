import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
// Hindi texts: the browser fetches these only for pages that show Devanagari.
import './theme/poppinsDevanagari.css';
import './theme/variables.css';
import { createRoot } from 'react-dom/client';
import { navigation } from './helpers/navigation';
import { localeState, Translation } from './helpers/Translation';
import { MyApp } from './MyApp';
import { startHomeScreen } from './pages/HomePage';
import { NotificationPage, routeTable } from './routeTable';
import { HandleLocalNotification } from './services/HandleLocalNotification';
import { type StartLanguage, startUp } from './startup';
import { setupIonic } from './widget/ionicShell';

async function main() {
  // Marks for the benchmark's account of where start-up time goes.
  performance.mark('palvanto:script');
  setupIonic({ mode: 'md', hardwareBackButton: true });
  // A tapped notification opens the inbox over whatever is shown.
  HandleLocalNotification.setInboxOpener(() => navigation.push(<NotificationPage />));
  let start: StartLanguage = { code: 'en', directions: {} };
  try {
    start = await startUp();
  } catch {
    // Whatever failed, the patient gets an app in English rather than a splash for ever.
  }
  performance.mark('palvanto:start-up');
  localeState.start(start.code, new Translation().keys, start.directions);
  startHomeScreen();
  navigation.setRoutes(routeTable);
  window.addEventListener('popstate', (e) => navigation.onPopState(e.state));
  navigation.start(location.pathname + location.search, window.history);
  if (__DEV_STANDINS__) void import('./platform/dev/testHooks').then((m) => m.installTestHooks());
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<MyApp languageCode={start.code} />);
}

void main();
