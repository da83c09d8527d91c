import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { IonApp } from '../../ionic/app.ts';
import type { AppNavigator } from '../context.ts';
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
