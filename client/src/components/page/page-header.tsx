import { IonButton } from '../../ionic/button.ts';
import { IonButtons } from '../../ionic/buttons.ts';
import { IonHeader } from '../../ionic/header.ts';
import { IonMenuButton } from '../../ionic/menu-button.ts';
import { IonTitle } from '../../ionic/title.ts';
import { IonToolbar } from '../../ionic/toolbar.ts';
import type { ReactNode } from 'react';
import { useBadgeMenu } from '../badge-menu/badge-menu.ts';
import { NamedIcon } from '../icon/named-icon.tsx';

interface Props {
  title: ReactNode;
  /** Shows the side-menu button; `badge` marks it when a newer version exists. */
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
  const close = onClose && (
    <IonButton aria-label="Fechar" onClick={onClose}>
      <NamedIcon slot="icon-only" name="close" />
    </IonButton>
  );
  return (
    <IonHeader>
      <IonToolbar color={color}>
        {menu && (
          <IonButtons slot="start">
            {menu === 'badge' ? <BadgedMenuButton /> : <IonMenuButton aria-label="Menu" />}
          </IonButtons>
        )}
        {onBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={onBack}>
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
