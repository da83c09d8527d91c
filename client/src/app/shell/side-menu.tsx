import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { IonMenu } from '../../ionic/menu.ts';
import type { RootShell } from './root-shell.ts';

// Loaded on the first opening, so that the list's elements weigh nothing on the first screen.
const MenuEntries = lazy(() => import('./menu-entries.tsx'));

// Disabled once, when the element mounts: as a prop it would be set again on every render, undoing the
// menu port's enabling.
const startDisabled = (menu: HTMLIonMenuElement | null) => {
  if (menu) menu.disabled = true;
};

/** The entries render on the first opening: the menu is disabled at start, so nobody waits for them. */
export const SideMenu = observer(function SideMenu({
  shell,
  contentId,
}: {
  shell: RootShell;
  contentId: string;
}) {
  const [opened, setOpened] = useState(false);
  return (
    <IonMenu
      contentId={contentId}
      type="overlay"
      ref={startDisabled}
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
