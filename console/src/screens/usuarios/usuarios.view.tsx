import { observer } from 'mobx-react-lite';
import { hrefOf } from '../../app/route.ts';
import { TextField } from '../../ui/fields.tsx';
import { formatPoints, formatWhen } from '../../ui/format.ts';
import { MessageFields } from '../../ui/message-preview.tsx';
import { Empty, ScreenHeading, StatusLine, TableScroll } from '../../ui/pieces.tsx';
import { LedgerTable, PaymentsTable } from '../../ui/records.tsx';
import { UsuarioModel, type UsuariosModel } from './usuarios.model.ts';

const Search = observer(function Search({ model }: { model: UsuariosModel }) {
  return (
    <>
      <ScreenHeading title="Usuários" status={model.status} />
      <form
        className="filters"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          model.find();
        }}
      >
        <TextField
          draft={model.search}
          name="q"
          type="search"
          label="Buscar"
          hint="E-mail, nome de usuário, telefone ou código de indicação"
        />
        <button type="submit">Buscar</button>
      </form>
      <StatusLine status={model.status} />
      {model.users &&
        (model.users.length === 0 ? (
          <Empty>Ninguém encontrado.</Empty>
        ) : (
          <TableScroll label="Usuários encontrados">
            <table>
              <thead>
                <tr>
                  <th scope="col">Usuário</th>
                  <th scope="col">E-mail</th>
                  <th scope="col">Telefone</th>
                  <th scope="col">Pontos</th>
                  <th scope="col">Saques</th>
                </tr>
              </thead>
              <tbody>
                {model.users.map((u) => (
                  <tr key={u.id}>
                    <td>
                      <a href={hrefOf('usuarios', u.id)}>{u.username}</a>
                    </td>
                    <td>{u.email}</td>
                    <td>{u.phone ?? '—'}</td>
                    <td className="num">{formatPoints(u.points)}</td>
                    <td>{u.hold ? `suspensos: ${u.hold}` : 'liberados'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </TableScroll>
        ))}
    </>
  );
});

const Account = observer(function Account({ model }: { model: UsuarioModel }) {
  const p = model.page;
  const submit = (action: () => Promise<void>) => (event: { preventDefault(): void }) => {
    event.preventDefault();
    void action();
  };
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

          <h2>Extrato</h2>
          <LedgerTable entries={model.ledger} />
          {model.ledgerNext && (
            <button type="button" onClick={() => void model.moreLedger()} disabled={model.status.busy}>
              Mais lançamentos
            </button>
          )}

          <h2>Saques</h2>
          <PaymentsTable payments={p.payouts} label="Saques do usuário" linked={model.may.payouts} />

          <h2>Aparelhos e lugares</h2>
          {p.places.length === 0 ? (
            <Empty>Nenhum acesso registrado.</Empty>
          ) : (
            <TableScroll label="Aparelhos e lugares">
              <table>
                <thead>
                  <tr>
                    <th scope="col">Endereço</th>
                    <th scope="col">Primeiro</th>
                    <th scope="col">Último</th>
                    <th scope="col">Aparelho</th>
                    <th scope="col">Versão</th>
                  </tr>
                </thead>
                <tbody>
                  {p.places.map((place) => (
                    <tr key={`${place.address}-${place.uuid ?? ''}`}>
                      <td>{place.address}</td>
                      <td>{formatWhen(place.firstAt)}</td>
                      <td>{formatWhen(place.lastAt)}</td>
                      <td>
                        {[place.manufacturer, place.model, place.platform, place.deviceVersion]
                          .filter(Boolean)
                          .join(' ') || '—'}
                        {place.isVirtual ? ' (emulador)' : ''}
                      </td>
                      <td>{place.appVersion ?? '—'}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </TableScroll>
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
  model: UsuariosModel | UsuarioModel;
}) {
  return model instanceof UsuarioModel ? <Account model={model} /> : <Search model={model} />;
});
