import { IonApp } from '../../ionic/app.ts';
import type { AppNavigator } from '../context.ts';
import { NavOutlet } from './nav-outlet.tsx';
import type { RootShell } from './root-shell.ts';
import { SideMenu } from './side-menu.tsx';

export function ShellView({ shell, nav }: { shell: RootShell; nav: AppNavigator }) {
  return (
    <IonApp>
      <SideMenu shell={shell} contentId="main" />
      <div id="main" className="nav-root">
        <NavOutlet nav={nav} />
      </div>
    </IonApp>
  );
}
