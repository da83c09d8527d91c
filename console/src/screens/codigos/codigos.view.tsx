import { observer } from 'mobx-react-lite';
import { TextField } from '../../ui/fields.tsx';
import { formatPoints, formatWhen } from '../../ui/format.ts';
import { Empty, ScreenHeading, StatusLine, TableScroll } from '../../ui/pieces.tsx';
import type { CodigosModel } from './codigos.model.ts';

export const CodigosView = observer(function CodigosView({ model }: { model: CodigosModel }) {
  const chosen = model.disable.values.code;
  return (
    <>
      <ScreenHeading title="Códigos" status={model.status} />
      <form
        className="actions"
        onSubmit={(event) => {
          event.preventDefault();
          void model.create();
        }}
      >
        <h2>Novo código</h2>
        <TextField draft={model.add} name="code" label="Código" />
        <TextField draft={model.add} name="points" label="Pontos" />
        <TextField draft={model.add} name="maxUses" label="Limite de usos (vazio: sem limite)" />
        <TextField draft={model.add} name="until" type="datetime-local" label="Válido até (opcional)" />
        <button type="submit" disabled={model.status.busy}>
          Criar
        </button>
      </form>
      <StatusLine status={model.status} />
      {chosen && (
        <form
          className="actions"
          onSubmit={(event) => {
            event.preventDefault();
            void model.switchOff();
          }}
        >
          <h2>Desativar {chosen}</h2>
          <TextField draft={model.disable} name="reason" label="Motivo da desativação" />
          <button type="submit" className="danger" disabled={model.status.busy}>
            Desativar
          </button>
        </form>
      )}
      <h2>Códigos</h2>
      {model.codes.length === 0 && !model.status.busy ? (
        <Empty>Nenhum código.</Empty>
      ) : (
        <TableScroll label="Códigos promocionais">
          <table>
            <thead>
              <tr>
                <th scope="col">Código</th>
                <th scope="col">Pontos</th>
                <th scope="col">Usos</th>
                <th scope="col">Validade</th>
                <th scope="col">Situação</th>
              </tr>
            </thead>
            <tbody>
              {model.codes.map((c) => (
                <tr key={c.code}>
                  <td className="code">{c.code}</td>
                  <td className="num">{formatPoints(c.points)}</td>
                  <td className="num">
                    {c.uses}
                    {c.maxUses === null ? '' : ` de ${c.maxUses}`}
                  </td>
                  <td>{c.expiresAt ? formatWhen(c.expiresAt) : 'sem prazo'}</td>
                  <td>
                    {c.disabledAt ? (
                      `desativado ${formatWhen(c.disabledAt)}`
                    ) : (
                      <button type="button" onClick={() => model.choose(c.code)}>
                        Desativar {c.code}
                      </button>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroll>
      )}
    </>
  );
});
