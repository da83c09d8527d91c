/*
 * Wraps the shared ticket list with the open-tickets title and empty text, which carries its own
 * line-break markup; the model passes through.
 */
import type { TicketListModel } from '../../components/ticket-list/ticket-list.model.ts';
import { TicketListView } from '../../components/ticket-list/ticket-list.view.tsx';

export function TicketsAbertosView({ model }: { model: TicketListModel }) {
  return (
    <TicketListView
      model={model}
      title="Tickets abertos"
      empty="Você não tem tickets abertos.<br>Toque no botão laranja para falar com o suporte."
    />
  );
}
