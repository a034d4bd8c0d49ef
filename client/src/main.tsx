import './icons/generated/icons.css';
import './styles/app.css';
import './styles/forms.css';
import { hydrate } from 'preact';
import { createPlatform } from '#platform-selection';
import { App } from './app/App';
import { AppModel } from './app/AppModel';
import { removeLeftoverServiceWorkers } from './app/removeLeftoverServiceWorkers';
import { createServices } from './services/Services';

/** Marks the end of hydration: from here on, a tap on the first screen is handled. */
const APP_HYDRATED_MARK = 'app-hydrated';

async function start(): Promise<void> {
  const platform = await createPlatform();
  // On the phone the app starts at the platform's ready signal; a browser is ready at once. The page shows
  // the first screen meanwhile.
  await platform.whenReady();
  // The first screen is drawn before hydration takes the main thread.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const app = new AppModel(createServices(platform), platform);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // The page holds the first screen already, drawn from this same model's fresh state at build time.
  hydrate(<App model={app} />, root);
  performance.mark(APP_HYDRATED_MARK);
  removeLeftoverServiceWorkers(platform.serviceWorkers).catch((error) =>
    platform.log.error('Could not remove the offline cache worker', error),
  );
}

void start();
