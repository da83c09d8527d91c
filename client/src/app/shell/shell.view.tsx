import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { IonApp } from '../../ionic/app.ts';
import type { AppNavigator } from '../context.ts';
import { useApp } from './app-context.tsx';
import { NavOutlet } from './nav-outlet.tsx';
import type { RootShell } from './root-shell.ts';

// Its code and the toolkit's menu come once a screen first enables it (the home screen); nothing can open it
// before, and the onboarding and the sign-in never load it.
const SideMenu = lazy(() => import('./side-menu.tsx'));

export const ShellView = observer(function ShellView({
  shell,
  nav,
}: {
  shell: RootShell;
  nav: AppNavigator;
}) {
  const { languageProvider, platform } = useApp();
  const language = languageProvider.selectedLanguage;
  // Once mounted it stays, disabled or not, as the screens ask.
  const menuWanted = useRef(false);
  menuWanted.current ||= shell.firstScreenShown && platform.menu.enabled;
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
      {menuWanted.current && (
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
