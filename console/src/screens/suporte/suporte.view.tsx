/*
 * Draws open tickets as cards with an answer form, then the closed ones as read-only cards. Both
 * kinds share the same head. The split comes from the model's computed lists, so a ticket closed
 * by its answer changes section without a reload.
 */
import type { ConsoleTicket } from '@zunobi/contract/console';
import { observer } from 'mobx-react-lite';
import { hrefOf } from '../../app/route.ts';
import { CheckField, TextField } from '../../ui/fields.tsx';
import { formatWhen } from '../../ui/format.ts';
import { Empty, ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import type { SuporteModel } from './suporte.model.ts';

/**
 * Needs no observer: it reads only the ticket passed in, and an answered ticket arrives as a new
 * object in the list.
 */
function TicketHead({ ticket }: { ticket: ConsoleTicket }) {
  return (
    <>
      <h3>{ticket.title}</h3>
      <p className="meta">
        <a href={hrefOf('usuarios', ticket.userId)}>{ticket.username}</a> · aberto{' '}
        {formatWhen(ticket.createdAt)}
      </p>
      <p className="ticket-text">{ticket.text}</p>
    </>
  );
}

/**
 * An open ticket can already have an answer, when one was sent without closing; it is shown as the
 * earlier answer above the form. The title is part of the field's label so that the forms can be
 * told apart.
 */
export const SuporteView = observer(function SuporteView({ model }: { model: SuporteModel }) {
  return (
    <>
      <ScreenHeading title="Suporte" status={model.status} />
      <StatusLine status={model.status} />
      <h2>Abertos</h2>
      {model.open.length === 0 && !model.status.busy && <Empty>Nenhum ticket aberto.</Empty>}
      {model.open.map((ticket) => {
        // Returns the same draft on each render, so typed text survives the list being redrawn.
        const draft = model.draftFor(ticket._id);
        return (
          <article key={ticket._id} className="card">
            <TicketHead ticket={ticket} />
            {ticket.answer && (
              <p className="answer">
                Resposta anterior ({formatWhen(ticket.answeredAt)}): {ticket.answer}
              </p>
            )}
            <form
              onSubmit={(event) => {
                event.preventDefault();
                // The id tells the model which draft to send. The one status is shared by all
                // cards, so their buttons are disabled together while any request runs.
                void model.answer(ticket._id);
              }}
            >
              <TextField
                draft={draft}
                name="text"
                label={`Resposta a "${ticket.title}"`}
                multiline
                rows={3}
              />
              <CheckField draft={draft} name="close" label="Fechar o ticket" />
              <button type="submit" disabled={model.status.busy}>
                Responder
              </button>
            </form>
          </article>
        );
      })}
      <h2>Fechados recentemente</h2>
      {model.closed.length === 0 && <Empty>Nenhum ticket fechado.</Empty>}
      {model.closed.map((ticket) => (
        <article key={ticket._id} className="card">
          <TicketHead ticket={ticket} />
          <p className="answer">
            Resposta ({formatWhen(ticket.answeredAt)}): {ticket.answer ?? '—'}
          </p>
        </article>
      ))}
    </>
  );
});
