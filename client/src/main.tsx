import './icons/generated/icons.css';
import './styles/app.css';
import './styles/forms.css';
import { render } from 'preact';
import { createPlatform } from '#platform-selection';
import { App } from './app/App';
import { AppModel } from './app/AppModel';
import { removeLeftoverServiceWorkers } from './app/removeLeftoverServiceWorkers';
import { createServices } from './services/Services';

async function start(): Promise<void> {
  const platform = await createPlatform();
  // On the phone nothing shows before the platform's ready signal; a browser is ready at once.
  await platform.whenReady();
  const app = new AppModel(createServices(platform), platform);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  render(<App model={app} />, root);
  removeLeftoverServiceWorkers(platform.serviceWorkers).catch((error) =>
    platform.log.error('Could not remove the offline cache worker', error),
  );
}

void start();
