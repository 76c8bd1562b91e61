import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/utils/fonts.css';
import './app/utils/theme.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { startUp } from './app/start_up';
import { StartUpFailure } from './app/views/start_up_failure';

/** Runs work once the page has loaded and the browser has a moment to spare. */
function whenIdle(work: () => void): void {
  const later = () =>
    'requestIdleCallback' in window ? requestIdleCallback(work, { timeout: 3000 }) : setTimeout(work, 500);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Start-up, then the root page; a failed required step shows its failure instead of a blank screen. */
async function main(): Promise<void> {
  // The navigator alone answers the back button, so that one press closes one thing (Ionic would close an
  // overlay on its own as well).
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const root = createRoot(document.getElementById('root')!);
  try {
    const { MyApp, afterFirstPage } = await startUp();
    root.render(<MyApp />);
    whenIdle(() => void afterFirstPage());
  } catch (e) {
    root.render(<StartUpFailure error={e} />);
  }
}

void main();
