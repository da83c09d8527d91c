import { IonButton } from '../../ionic/button.ts';
import { IonButtons } from '../../ionic/buttons.ts';
import { IonHeader } from '../../ionic/header.ts';
import { IonMenuButton } from '../../ionic/menu-button.ts';
import { IonTitle } from '../../ionic/title.ts';
import { IonToolbar } from '../../ionic/toolbar.ts';
import type { ReactNode } from 'react';
import { useScreenPlace } from '../../app/shell/screen-place.tsx';
import { useBadgeMenu } from '../badge-menu/badge-menu.ts';
import { NamedIcon } from '../icon/named-icon.tsx';

interface Props {
  title: ReactNode;
  /**
   * Shows the side-menu button on a root screen, `badge` marking it when a newer version exists; the same
   * screen pushed over another shows a back arrow in its place, so there is always a way back.
   */
  menu?: 'plain' | 'badge';
  /** Puts a modal's close button (a cross) at the start, in place of the menu button, or at the end. */
  onClose?: () => void;
  closeAt?: 'start' | 'end';
  /** Puts a back arrow at the start, for a pushed screen. */
  onBack?: () => void;
  end?: ReactNode;
  color?: string;
}

function BadgedMenuButton() {
  return <IonMenuButton className={useBadgeMenu()} aria-label="Menu" />;
}

export function PageHeader({ title, menu, onClose, closeAt = 'start', onBack, end, color }: Props) {
  const screen = useScreenPlace();
  const pushed = menu && screen?.place === 'pushed';
  const back = onBack ?? (pushed ? screen.leave : undefined);
  const close = onClose && (
    <IonButton aria-label="Fechar" onClick={onClose}>
      <NamedIcon slot="icon-only" name="close" />
    </IonButton>
  );
  return (
    <IonHeader>
      <IonToolbar color={color}>
        {menu && !pushed && (
          <IonButtons slot="start">
            {menu === 'badge' ? <BadgedMenuButton /> : <IonMenuButton aria-label="Menu" />}
          </IonButtons>
        )}
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={back}>
              <NamedIcon slot="icon-only" name="arrow-back" />
            </IonButton>
          </IonButtons>
        )}
        {close && closeAt === 'start' && <IonButtons slot="start">{close}</IonButtons>}
        <IonTitle>{title}</IonTitle>
        {(end || (close && closeAt === 'end')) && (
          <IonButtons slot="end">
            {end}
            {closeAt === 'end' && close}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
