import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBadgeMenu } from '../badge-menu/badge-menu.ts';

interface Props {
  title: ReactNode;
  /** Shows the side-menu button; `badge` marks it when a newer version exists. */
  menu?: 'plain' | 'badge';
  end?: ReactNode;
  color?: string;
}

function BadgedMenuButton() {
  return <IonMenuButton className={useBadgeMenu()} aria-label="Menu" />;
}

export function PageHeader({ title, menu, end, color }: Props) {
  return (
    <IonHeader>
      <IonToolbar color={color}>
        {menu && (
          <IonButtons slot="start">
            {menu === 'badge' ? <BadgedMenuButton /> : <IonMenuButton aria-label="Menu" />}
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
