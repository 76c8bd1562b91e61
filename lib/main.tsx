// First, so that the sign-in page's font faces are on their way while the rest of the chunk runs.
import { loadSignInRoadFaces } from './app/utils/first_page_fonts';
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

/** Runs work once the frame in which the first page is drawn has been painted. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Runs work once the page has loaded and the browser has a moment to spare. */
function whenIdle(work: () => void): void {
  const later = () =>
    'requestIdleCallback' in window ? requestIdleCallback(work, { timeout: 3000 }) : setTimeout(work, 500);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Start-up, then the root page; a failed required step shows its failure instead of the app. */
async function main(): Promise<void> {
  // The navigator alone answers the back button, so that one press closes one thing (Ionic would close an
  // overlay on its own as well).
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const root = createRoot(document.getElementById('root')!);
  const failed = (e: unknown) => root.render(<StartUpFailure error={e} />);
  try {
    const started = await startUp();
    root.render(<started.MyApp />);
    afterNextPaint(() =>
      started.afterFirstPage().then(() => {
        // A face that cannot be had leaves the fallback font, as the style sheet's own loading would.
        loadSignInRoadFaces().catch(() => undefined);
        whenIdle(() => void started.whenIdle());
      }, failed),
    );
  } catch (e) {
    failed(e);
  }
}

void main();
