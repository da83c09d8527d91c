import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { IonMenu } from '../../ionic/menu.ts';
import { useApp } from './app-context.tsx';
import type { RootShell } from './root-shell.ts';

// Loaded on the first opening, so that the list's elements weigh nothing on the first screen.
const MenuEntries = lazy(() => import('./menu-entries.tsx'));

/**
 * The entries render on the first opening: the menu is disabled at start, so nobody waits for them.
 * The menu itself mounts after the first screen, in whatever state the screens have asked for by then.
 */
export default observer(function SideMenu({ shell, contentId }: { shell: RootShell; contentId: string }) {
  const { menu } = useApp().platform;
  const [opened, setOpened] = useState(false);
  // Set once, when the element mounts: as a prop it would be set again on every render, undoing the
  // menu port's later changes.
  const applyState = (element: HTMLIonMenuElement | null) => {
    if (element) element.disabled = !menu.enabled;
  };
  return (
    <IonMenu
      contentId={contentId}
      type="overlay"
      ref={applyState}
      className={`side-menu theme-${shell.theme}`}
      onIonWillOpen={() => setOpened(true)}
    >
      {opened && (
        <Suspense>
          <MenuEntries shell={shell} />
        </Suspense>
      )}
    </IonMenu>
  );
});
