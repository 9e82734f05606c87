import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
// Hindi texts: the browser fetches these only for pages that show Devanagari.
import '@fontsource/poppins/devanagari-400.css';
import '@fontsource/poppins/devanagari-500.css';
import '@fontsource/poppins/devanagari-600.css';
import './theme/variables.css';
import { createRoot } from 'react-dom/client';
import { navigation } from './helpers/navigation';
import { NotificationPage, RouteHelper } from './helpers/RouteHelper';
import { localeState, Translation } from './helpers/Translation';
import { MyApp } from './MyApp';
import { HandleLocalNotification } from './services/HandleLocalNotification';
import { init, loadLanguages } from './startup';
import { setupIonic } from './widget/ionicShell';

async function main() {
  setupIonic({ mode: 'md', hardwareBackButton: true });
  // A tapped notification opens the inbox over whatever is shown.
  HandleLocalNotification.setInboxOpener(() => navigation.push(<NotificationPage />));
  await init();
  const languageCode = await loadLanguages();
  localeState.start(languageCode, new Translation().keys);
  navigation.setRoutes(RouteHelper.routes);
  window.addEventListener('popstate', (e) => navigation.onPopState(e.state));
  navigation.start(location.pathname + location.search, window.history);
  if (__DEV_STANDINS__) (await import('./platform/dev/testHooks')).installTestHooks();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<MyApp languageCode={languageCode} />);
}

void main();
