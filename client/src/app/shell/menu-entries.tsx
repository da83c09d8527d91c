/*
 * Draws the side menu from the shell's state: the username under the reference-code label, an item
 * for each page in the shell's list, and a fixed sign-out item after them. Taps are handed to the
 * shell, which does the navigating, while texts and titles pass through the app's translation.
 */
import { IonBadge } from '../../ionic/badge.ts';
import { IonContent } from '../../ionic/content.ts';
import { IonHeader } from '../../ionic/header.ts';
import { IonIcon } from '../../ionic/icon.ts';
import { IonItem } from '../../ionic/item.ts';
import { IonLabel } from '../../ionic/label.ts';
import { IonList } from '../../ionic/list.ts';
import { IonToolbar } from '../../ionic/toolbar.ts';
import { observer } from 'mobx-react-lite';
import { iconSrc } from '../icons.ts';
import { useApp } from './app-context.tsx';
import type { RootShell } from './root-shell.ts';

/**
 * As an observer it redraws when observable state it reads changes, so read the shell's fields
 * here, during render. Two pages may share a component, but not its title too, since both form the
 * key. The badge needs isUpdated to be exactly false; a missing flag shows none.
 */
export default observer(function MenuEntries({ shell }: { shell: RootShell }) {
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
