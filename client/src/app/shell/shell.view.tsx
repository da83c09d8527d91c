import { IonApp } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../context.ts';
import { NavOutlet } from './nav-outlet.tsx';
import type { RootShell } from './root-shell.ts';

// The menu is disabled until a screen enables it, so it need not delay the first screen.
const SideMenu = lazy(() => import('./side-menu.tsx'));

export function ShellView({ shell, nav }: { shell: RootShell; nav: AppNavigator }) {
  return (
    <IonApp>
      <Suspense>
        <SideMenu shell={shell} contentId="main" />
      </Suspense>
      <div id="main" className="nav-root">
        <NavOutlet nav={nav} />
      </div>
    </IonApp>
  );
}
