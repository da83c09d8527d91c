import {
  IonBadge,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { iconSrc } from '../icons.ts';
import { useApp } from './app-context.tsx';
import type { RootShell } from './root-shell.ts';

const MenuEntries = observer(function MenuEntries({ shell }: { shell: RootShell }) {
  const { t } = useApp().i18n;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="side-menu__header">
          <div className="side-menu__code-label">{t('menu.codigoReferencia')}</div>
          <div className="side-menu__code">{shell.user.username}</div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          {shell.pages.map((item) => (
            <IonItem
              key={`${item.component}-${item.title}`}
              button
              detail={false}
              onClick={() => shell.tapMenuItem(item)}
            >
              <IonIcon slot="start" src={iconSrc(item.icon)} aria-hidden="true" />
              <IonLabel>{t(item.title)}</IonLabel>
              {item.isUpdated === false && (
                <IonBadge slot="end" color="warning">
                  1
                </IonBadge>
              )}
            </IonItem>
          ))}
          <IonItem button detail={false} onClick={() => shell.tapLogout()}>
            <IonIcon slot="start" src={iconSrc('log-out')} color="danger" aria-hidden="true" />
            <IonLabel>{t('menu.sair')}</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
});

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
      disabled
      className={`side-menu theme-${shell.theme}`}
      onIonWillOpen={() => setOpened(true)}
    >
      {opened && <MenuEntries shell={shell} />}
    </IonMenu>
  );
});
