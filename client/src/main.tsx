import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import { createAppContext } from './app/context.ts';
import { readSettings } from './app/settings.ts';
import { AppContextProvider } from './app/shell/app-context.tsx';
import { RootShell } from './app/shell/root-shell.ts';
import { ShellView } from './app/shell/shell.view.tsx';
import { createPlatform } from './platform/create-platform.ts';
import { loadScreen } from './screens.ts';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme.css';
// In the page's own stylesheet: index.html's first frame draws the onboarding's first slide with them.
import './pages/onboard/onboard.css';
import './components/language-card/language-card.css';
import './components/icon/inline-icon.css';

/**
 * Ends the current task. The page's own first frame is on the glass before this runs, so the start-up is cut
 * into a few tasks rather than one long one, and the page keeps answering in between.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Not awaited at the top level: lazy chunks import from this one, which the bundler then could not share.
async function start() {
  // The toolkit's custom-elements build shows elements at once rather than after hydration.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: true });
  await nextTask();

  const settings = readSettings(__ZUNOBI_SETTINGS__, window.location.origin);
  const platform = createPlatform({
    linkScheme: settings.linkScheme,
    operatorSite: settings.operatorSite,
    trackingId: settings.trackingId,
  });
  const ctx = createAppContext(platform, settings, loadScreen);
  const shell = new RootShell(ctx);
  await nextTask();

  createRoot(document.getElementById('root') as HTMLElement).render(
    <AppContextProvider ctx={ctx}>
      <ShellView shell={shell} nav={ctx.nav} />
    </AppContextProvider>,
  );
}

void start();
