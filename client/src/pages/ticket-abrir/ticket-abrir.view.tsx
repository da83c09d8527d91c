/*
 * Draws a header over an empty page and picks the way out from the model's place: menu for a root,
 * back for a pushed screen, close for a modal. Both handlers call leave.
 */
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { TicketAbrirModel } from './ticket-abrir.model.ts';

export function TicketAbrirView({ model }: { model: TicketAbrirModel }) {
  const { place } = model;
  return (
    <div className="ion-page ticket-abrir-page">
      <PageHeader
        title="ticket-abrir"
        menu={place === 'root' ? 'plain' : undefined}
        onBack={place === 'pushed' ? () => model.leave() : undefined}
        onClose={place === 'modal' ? () => model.leave() : undefined}
      />
      <IonContent className="ion-padding" />
    </div>
  );
}
