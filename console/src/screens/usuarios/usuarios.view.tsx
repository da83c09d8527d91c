/*
 * Draws the account search with its result table, or the full page of one account. UsuariosView
 * chooses by the model's class. The search form only changes the address through the model, while
 * the account's forms call the model's actions and are drawn according to the role's flags. Both
 * parts read observables and keep no state, so a refreshed page in the model redraws facts, forms
 * and lists together.
 */
import { observer } from 'mobx-react-lite';
import { hrefOf } from '../../app/route.ts';
import { TextField } from '../../ui/fields.tsx';
import { formatPoints, formatWhen } from '../../ui/format.ts';
import { MessageFields } from '../../ui/message-preview.tsx';
import { Empty, ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import { RecordTable } from '../../ui/record-table.tsx';
import { LedgerTable, PaymentsTable } from '../../ui/records.tsx';
import { UsuarioModel, type UsuariosModel } from './usuarios.model.ts';

/**
 * Used for the heading and for the table's label, so the two agree. A search takes precedence:
 * with both q and held set, the name is 'Encontrados'.
 */
const listName = (model: UsuariosModel) =>
  model.searched ? 'Encontrados' : model.held ? 'Contas com saques suspensos' : 'Contas mais novas';

/**
 * Users is undefined until the first answer, and then nothing is drawn under the heading; an empty
 * array is a real answer and gets a message. That message follows the same precedence as listName,
 * and for a search it explains how matching works, since a fragment from the middle of a name
 * finds nothing.
 */
const Search = observer(function Search({ model }: { model: UsuariosModel }) {
  return (
    <>
      <ScreenHeading title="Usuários" status={model.status} />
      <form
        className="filters"
        role="search"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page.
          event.preventDefault();
          // Uses the current text of the draft; the list itself is not touched here.
          model.find();
        }}
      >
        <TextField
          draft={model.search}
          name="q"
          type="search"
          label="Buscar"
          hint="O começo do e-mail ou do nome de usuário (que é o código de indicação), ou o telefone inteiro"
        />
        <button type="submit">Buscar</button>
      </form>
      <StatusLine status={model.status} />
      <h2>{listName(model)}</h2>
      {model.users &&
        (model.users.length === 0 ? (
          <Empty>
            {model.searched
              ? 'Ninguém encontrado: a busca compara o começo do e-mail e do nome de usuário, e o telefone inteiro.'
              : model.held
                ? 'Nenhuma conta com saques suspensos.'
                : 'Nenhuma conta ainda.'}
          </Empty>
        ) : (
          <RecordTable
            label={listName(model)}
            rows={model.users}
            rowKey={(u) => u.id}
            columns={[
              { label: 'Usuário', cell: (u) => <a href={hrefOf('usuarios', u.id)}>{u.username}</a> },
              { label: 'E-mail', cell: (u) => u.email },
              { label: 'Telefone', cell: (u) => u.phone ?? '—' },
              { label: 'Pontos', cell: (u) => formatPoints(u.points), numeric: true },
              { label: 'Desde', cell: (u) => formatWhen(u.createdAt) },
              { label: 'Saques', cell: (u) => (u.hold ? `suspensos: ${u.hold}` : 'liberados') },
            ]}
          />
        ))}
    </>
  );
});

/**
 * The ledger is drawn from model.ledger and not from the page object, because moreLedger extends
 * only the former. The other lists come straight from the page and show what its last fetch
 * returned.
 */
const Account = observer(function Account({ model }: { model: UsuarioModel }) {
  // Undefined until the account has loaded; the heading then goes without a user name and nothing
  // below the status line is drawn.
  const p = model.page;
  // Builds a submit handler from an action. The callers pass an arrow, as in submit(() =>
  // model.toggleHold()), and not the bare method, which would lose its this when called.
  const submit = (action: () => Promise<void>) => (event: { preventDefault(): void }) => {
    event.preventDefault();
    // The promise is dropped on purpose: the action reports its outcome through the model's
    // status.
    void action();
  };
  // One form serves both holding and releasing, and p.hold switches its heading, button text and
  // colour, matching the choice toggleHold makes from the same field. The button for more ledger
  // entries is drawn only while a cursor is left, and its count grows as entries are added: 50
  // loaded and 50 more read as 100. Payouts are linked only for roles that may handle them. Place
  // rows join address and uuid in their key, because two devices can share one address. A message
  // whose userId is null went to everyone and is marked so.
  return (
    <>
      <ScreenHeading title={p ? `Usuário ${p.user.username}` : 'Usuário'} status={model.status}>
        <a href={hrefOf('usuarios')}>Nova busca</a>
      </ScreenHeading>
      <StatusLine status={model.status} />
      {p && (
        <>
          <dl className="facts">
            <dt>E-mail</dt>
            <dd>{p.user.email}</dd>
            <dt>Telefone</dt>
            <dd>
              {p.user.phone ?? '—'} {p.user.phoneVerified ? '(verificado)' : '(não verificado)'}
            </dd>
            <dt>Saldo</dt>
            <dd>{formatPoints(p.user.points)} pontos</dd>
            <dt>Desde</dt>
            <dd>{formatWhen(p.user.createdAt)}</dd>
            <dt>Indicado por</dt>
            <dd>
              {p.referredBy ? (
                <a href={hrefOf('usuarios', p.referredBy.userId)}>{p.referredBy.username}</a>
              ) : (
                '—'
              )}
            </dd>
            <dt>Saques</dt>
            <dd>
              {p.hold ? `suspensos: ${p.hold.reason} (desde ${formatWhen(p.hold.createdAt)})` : 'liberados'}
            </dd>
          </dl>

          <div className="action-grid">
            {model.may.hold && (
              <form className="actions" onSubmit={submit(() => model.toggleHold())}>
                <h2>{p.hold ? 'Liberar saques' : 'Suspender saques'}</h2>
                <TextField draft={model.holdForm} name="reason" label="Motivo" />
                <button type="submit" className={p.hold ? '' : 'danger'} disabled={model.status.busy}>
                  {p.hold ? 'Liberar saques' : 'Suspender saques'}
                </button>
              </form>
            )}
            {model.may.adjust && (
              <form className="actions" onSubmit={submit(() => model.adjustPoints())}>
                <h2>Ajustar pontos</h2>
                <TextField draft={model.adjust} name="amount" label="Pontos (negativo para tirar)" />
                <TextField draft={model.adjust} name="reason" label="Motivo do ajuste" />
                <button type="submit" disabled={model.status.busy}>
                  Ajustar
                </button>
              </form>
            )}
            {model.may.message && (
              <form className="actions" onSubmit={submit(() => model.sendMessage())}>
                <h2>Enviar mensagem</h2>
                <MessageFields draft={model.message} level={3} />
                <button type="submit" disabled={model.status.busy}>
                  Enviar
                </button>
              </form>
            )}
          </div>

          <h2>Extrato</h2>
          <LedgerTable entries={model.ledger} />
          {model.ledgerNext && (
            <>
              <p className="meta">Os {model.ledger.length} lançamentos mais recentes; há mais.</p>
              <button type="button" onClick={() => void model.moreLedger()} disabled={model.status.busy}>
                Mais lançamentos
              </button>
            </>
          )}

          <h2>Saques</h2>
          <PaymentsTable payments={p.payouts} label="Saques do usuário" linked={model.may.payouts} />

          <h2>Aparelhos e lugares</h2>
          {p.places.length === 0 ? (
            <Empty>Nenhum acesso registrado.</Empty>
          ) : (
            <RecordTable
              label="Aparelhos e lugares"
              rows={p.places}
              rowKey={(place) => `${place.address}-${place.uuid ?? ''}`}
              columns={[
                { label: 'Endereço', cell: (place) => place.address },
                { label: 'Primeiro', cell: (place) => formatWhen(place.firstAt) },
                { label: 'Último', cell: (place) => formatWhen(place.lastAt) },
                {
                  label: 'Aparelho',
                  // Missing parts are dropped before joining: no manufacturer, model 'A1',
                  // platform 'android' and version '14' give 'A1 android 14', and no parts at all
                  // give the dash. The outer parentheses are needed because + binds tighter than
                  // ||; without them the emulator mark would be added to the dash only, and a
                  // named device would lose it.
                  cell: (place) =>
                    ([place.manufacturer, place.model, place.platform, place.deviceVersion]
                      .filter(Boolean)
                      .join(' ') || '—') + (place.isVirtual ? ' (emulador)' : ''),
                },
                { label: 'Versão', cell: (place) => place.appVersion ?? '—' },
              ]}
            />
          )}

          <h2>Indicações</h2>
          {p.referrals.length === 0 ? (
            <Empty>Nenhuma indicação.</Empty>
          ) : (
            <ul className="plain">
              {p.referrals.map((r) => (
                <li key={r.userId}>
                  <a href={hrefOf('usuarios', r.userId)}>{r.username}</a> · {r.status} ·{' '}
                  {formatWhen(r.createdAt)}
                </li>
              ))}
            </ul>
          )}

          <h2>Tickets</h2>
          {p.tickets.length === 0 ? (
            <Empty>Nenhum ticket.</Empty>
          ) : (
            <ul className="plain">
              {p.tickets.map((t) => (
                <li key={t._id}>
                  {t.title} · {t.status} · {formatWhen(t.createdAt)}
                </li>
              ))}
            </ul>
          )}

          <h2>Mensagens</h2>
          {p.messages.length === 0 ? (
            <Empty>Nenhuma mensagem.</Empty>
          ) : (
            <ul className="plain">
              {p.messages.map((m) => (
                <li key={m.id}>
                  {m.title} · {formatWhen(m.createdAt)} ·{' '}
                  {m.readAt ? `lida ${formatWhen(m.readAt)}` : 'não lida'}
                  {m.userId === null ? ' · para todos' : ''}
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </>
  );
});

export const UsuariosView = observer(function UsuariosView({
  model,
}: {
  /**
   * The two models have no common field that tells them apart for the compiler, so the class
   * itself serves as the test below.
   */
  model: UsuariosModel | UsuarioModel;
}) {
  // UsuarioModel must be imported as a value for this check, while UsuariosModel is needed only as
  // a type. After the test each branch has its exact model type, so neither component has to deal
  // with the other's fields.
  return model instanceof UsuarioModel ? <Account model={model} /> : <Search model={model} />;
});
