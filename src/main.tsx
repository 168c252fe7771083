import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWidget } from './app_widget';
import { guardedZone } from './lib/guarded_zone';
import { setUpInversionOfControl } from './service_locator';

async function main(): Promise<void> {
  guardedZone.install();
  await setUpInversionOfControl();
  setupIonicReact();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onUncaughtError: (error, info) => guardedZone.handle(error, info.componentStack ?? undefined),
  }).render(
    <StrictMode>
      <AppWidget />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  guardedZone.handle(error);
  const container = document.getElementById('root');
  if (container) {
    container.innerHTML = '';
    const box = document.createElement('div');
    box.className = 'startup-error';
    box.setAttribute('role', 'alert');
    box.textContent = `Kelvra could not start: ${error instanceof Error ? error.message : String(error)}`;
    container.appendChild(box);
  }
});
