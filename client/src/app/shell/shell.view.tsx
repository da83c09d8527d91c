import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { IonApp } from '../../ionic/app.ts';
import type { AppNavigator } from '../context.ts';
import { useApp } from './app-context.tsx';
import { NavOutlet } from './nav-outlet.tsx';
import type { RootShell } from './root-shell.ts';

// Its code and the toolkit's menu come after the first screen; nothing can open it before.
const SideMenu = lazy(() => import('./side-menu.tsx'));

export const ShellView = observer(function ShellView({
  shell,
  nav,
}: {
  shell: RootShell;
  nav: AppNavigator;
}) {
  const language = useApp().languageProvider.selectedLanguage;
  // The page's language is the one of its texts; alerts, toasts and overlays live outside every screen and
  // take the theme from the page.
  useEffect(() => {
    document.documentElement.lang = language === 'en' ? 'en' : 'pt-BR';
  }, [language]);
  useEffect(() => {
    document.documentElement.dataset.theme = shell.theme;
  }, [shell.theme]);
  return (
    <IonApp>
      {shell.firstScreenShown && (
        <Suspense>
          <SideMenu shell={shell} contentId="main" />
        </Suspense>
      )}
      <div id="main" className="nav-root">
        <NavOutlet nav={nav} />
      </div>
    </IonApp>
  );
});
