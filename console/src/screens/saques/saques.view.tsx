/*
 * Draws the payout screens: the queue with its filter form, or one payout with its facts, moves,
 * history, trail and ledger. SaquesView picks between them by the class of the model it is given.
 * The components are observers that keep no state of their own; they read the model and its
 * drafts, and each form submit or button click calls one model method. The model then changes its
 * observables, which redraws the parts that read them.
 */
import { POINTS_PER_DOLLAR } from '@zunobi/contract';
import { observer } from 'mobx-react-lite';
import { hrefOf } from '../../app/route.ts';
import { SelectField, TextField } from '../../ui/fields.tsx';
import { formatDollars, formatPoints, formatWhen, PAYMENT_STATUS } from '../../ui/format.ts';
import { Empty, ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import { RecordTable } from '../../ui/record-table.tsx';
import { LedgerTable, TrailTable } from '../../ui/records.tsx';
import { ANY_STATUS, SaqueModel, type SaquesModel } from './saques.model.ts';

// Enough to judge a payout by; the whole ledger is on the user's page.
const RECENT_LEDGER = 10;

/**
 * ANY_STATUS comes first, followed by the [value, label] pairs of PAYMENT_STATUS, so a status
 * added to that table appears in the filter as well.
 */
const STATUS_OPTIONS = [[ANY_STATUS, 'Todas'], ...Object.entries(PAYMENT_STATUS)] as const;

/**
 * The empty message waits until the status is no longer busy, so a first load does not claim that
 * there are no payouts. While busy with no rows, the table is drawn empty instead.
 */
const Queue = observer(function Queue({ model }: { model: SaquesModel }) {
  return (
    <>
      <ScreenHeading title="Saques" status={model.status} />
      <form
        className="filters"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // console's state.
          event.preventDefault();
          // Filtering goes through the address rather than calling load here, so the filtered
          // queue can be linked to and reopened.
          model.apply();
        }}
      >
        <SelectField draft={model.filters} name="status" label="Situação" options={STATUS_OPTIONS} />
        <TextField draft={model.filters} name="method" label="Método" hint="Ex.: PayPal, FreeFire" />
        <button type="submit">Filtrar</button>
      </form>
      <StatusLine status={model.status} />
      {model.payouts.length === 0 && !model.status.busy ? (
        <Empty>Nenhum saque com esses filtros.</Empty>
      ) : (
        <RecordTable
          label="Fila de saques"
          rows={model.payouts}
          rowKey={(p) => p._id}
          columns={[
            {
              label: 'Pedido',
              // The request time doubles as the link to the payout; the id in the address is what
              // makes the screen open the single payout.
              cell: (p) => <a href={hrefOf('saques', p._id)}>{formatWhen(p.createAt)}</a>,
            },
            {
              label: 'Usuário',
              cell: (p) => (
                <>
                  {p.username}
                  <br />
                  <small>{p.email}</small>
                </>
              ),
            },
            { label: 'Método', cell: (p) => p.wallet },
            {
              label: 'Pontos',
              // Amounts are held in points, and dollars are derived only for display. If
              // POINTS_PER_DOLLAR were 1000, a request for 2500 points would show 2.5 dollars,
              // formatted, under the points.
              cell: (p) => (
                <>
                  {formatPoints(p.requestedAmount)}
                  <br />
                  <small>{formatDollars(p.requestedAmount / POINTS_PER_DOLLAR)}</small>
                </>
              ),
              numeric: true,
            },
            { label: 'Situação', cell: (p) => PAYMENT_STATUS[p.status] },
          ]}
        />
      )}
    </>
  );
});

/**
 * Which moves appear depends on the payout and the role. Approving is offered only from
 * 'pendente', while paying and rejecting are offered as long as the payout is open. The form to
 * hold the user sits outside that section, so it also appears on a settled payout, provided the
 * role may hold and no hold exists yet. The buttons are disabled while a request runs, so a double
 * click does not send a move twice. History rows combine time and status in their key, because a
 * status alone could occur more than once.
 */
const Payout = observer(function Payout({ model }: { model: SaqueModel }) {
  // Undefined until the first load succeeds; until then only the heading and the status line are
  // drawn. The ledger below is cut to RECENT_LEDGER: with 12 entries the first 10 are shown along
  // with a link to the user's page, and with exactly 10 the link is left out.
  const d = model.detail;
  return (
    <>
      <ScreenHeading title="Saque" status={model.status}>
        <a href={hrefOf('saques')}>Voltar à fila</a>
      </ScreenHeading>
      <StatusLine status={model.status} />
      {d && (
        <>
          <dl className="facts">
            <dt>Situação</dt>
            <dd>{PAYMENT_STATUS[d.payout.status]}</dd>
            <dt>Pedido em</dt>
            <dd>{formatWhen(d.payout.createAt)}</dd>
            <dt>Método</dt>
            <dd>{d.payout.wallet}</dd>
            <dt>Conta</dt>
            <dd>{d.payout.walletEmail}</dd>
            <dt>Valor</dt>
            <dd>
              {formatPoints(d.payout.requestedAmount)} pontos (
              {formatDollars(d.payout.requestedAmount / POINTS_PER_DOLLAR)})
            </dd>
            {d.payout.pin && (
              <>
                <dt>PIN</dt>
                <dd className="code">{d.payout.pin}</dd>
              </>
            )}
            <dt>Usuário</dt>
            <dd>
              <a href={hrefOf('usuarios', d.user.id)}>{d.user.username}</a> · {d.user.email}
            </dd>
            <dt>Saldo</dt>
            <dd>{formatPoints(d.user.points)} pontos</dd>
            <dt>Suspensão</dt>
            <dd>{d.hold ? `${d.hold.reason} (desde ${formatWhen(d.hold.createdAt)})` : 'nenhuma'}</dd>
          </dl>
          {model.open && (
            <section className="actions" aria-labelledby="acoes">
              <h2 id="acoes">Ações</h2>
              {d.payout.status === 'pendente' && (
                <button type="button" disabled={model.status.busy} onClick={() => void model.approve()}>
                  Aprovar
                </button>
              )}
              <form
                onSubmit={(event) => {
                  event.preventDefault();
                  // The PIN field is drawn only for gift cards, but the check for an empty PIN is
                  // in payOut. The promise is dropped with void because the model reports the
                  // outcome through its status.
                  void model.payOut();
                }}
              >
                {model.giftCard && <TextField draft={model.pay} name="pin" label="PIN do cartão-presente" />}
                <button type="submit" disabled={model.status.busy}>
                  Pagar
                </button>
              </form>
              <form
                onSubmit={(event) => {
                  event.preventDefault();
                  // The reason typed here is shown to the user, as the hint says; rejectPayout
                  // refuses a blank one before any request is sent.
                  void model.rejectPayout();
                }}
              >
                <TextField
                  draft={model.reject}
                  name="reason"
                  label="Motivo da rejeição"
                  hint="O usuário lê este motivo; os pontos voltam ao saldo."
                  multiline
                  rows={2}
                />
                <button type="submit" className="danger" disabled={model.status.busy}>
                  Rejeitar
                </button>
              </form>
            </section>
          )}
          {model.mayHold && !d.hold && (
            <form
              className="actions"
              onSubmit={(event) => {
                event.preventDefault();
                // Acts on the user behind this payout, not on the payout. Once the detail is
                // fetched again with a hold, this form disappears.
                void model.holdUser();
              }}
            >
              <TextField draft={model.hold} name="reason" label="Motivo da suspensão dos saques do usuário" />
              <button type="submit" className="danger" disabled={model.status.busy}>
                Suspender saques
              </button>
            </form>
          )}
          <h2>Histórico</h2>
          <ul className="history">
            {d.payout.history.map((h) => (
              <li key={`${h.updatedAt}-${h.status}`}>
                {formatWhen(h.updatedAt)}: {PAYMENT_STATUS[h.status]}
                {h.reason ? ` — ${h.reason}` : ''}
              </li>
            ))}
          </ul>
          <h2>Trilha</h2>
          <TrailTable entries={d.trail} label="Trilha do saque" />
          <h2>Extrato do usuário</h2>
          <LedgerTable entries={d.ledger.entries.slice(0, RECENT_LEDGER)} label="Extrato do usuário" />
          {d.ledger.entries.length > RECENT_LEDGER && (
            <p>
              Os {RECENT_LEDGER} lançamentos mais recentes;{' '}
              <a href={hrefOf('usuarios', d.user.id)}>o extrato completo está na página do usuário</a>.
            </p>
          )}
        </>
      )}
    </>
  );
});

export const SaquesView = observer(function SaquesView({ model }: { model: SaquesModel | SaqueModel }) {
  // instanceof both chooses the component and narrows the union type, which is why SaqueModel is
  // imported as a value and SaquesModel only as a type.
  return model instanceof SaqueModel ? <Payout model={model} /> : <Queue model={model} />;
});
