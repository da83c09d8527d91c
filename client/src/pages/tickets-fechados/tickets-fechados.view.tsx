/*
 * Wraps the shared ticket list with the closed-tickets title and an empty text telling when a
 * ticket will turn up here.
 */
import type { TicketListModel } from '../../components/ticket-list/ticket-list.model.ts';
import { TicketListView } from '../../components/ticket-list/ticket-list.view.tsx';

export function TicketsFechadosView({ model }: { model: TicketListModel }) {
  return (
    <TicketListView
      model={model}
      title="Tickets fechados"
      empty="Nenhum ticket fechado ainda.<br>Quando o suporte responder e encerrar um ticket, ele aparece aqui com a resposta."
    />
  );
}
