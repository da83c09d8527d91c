/*
 * Draws a creation form, a form to disable one chosen code, and the table of codes, all over one
 * model. A row's button calls choose, which puts that code in the disable draft and so brings up
 * the second form; submitting that form calls switchOff, and the returned record replaces the row.
 * The parts share one status, so a busy request disables both submit buttons.
 */
import { observer } from 'mobx-react-lite';
import { TextField } from '../../ui/fields.tsx';
import { formatPoints, formatWhen } from '../../ui/format.ts';
import { Empty, ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import { RecordTable } from '../../ui/record-table.tsx';
import type { CodigosModel } from './codigos.model.ts';

export const CodigosView = observer(function CodigosView({ model }: { model: CodigosModel }) {
  // The disable form shows while this is truthy and is keyed by it, so picking another code mounts
  // a fresh form and autoFocus goes to the reason field again.
  const chosen = model.disable.values.code;
  return (
    <>
      <ScreenHeading title="Códigos" status={model.status} />
      <form
        className="actions"
        onSubmit={(event) => {
          event.preventDefault();
          // The promise is dropped on purpose; the outcome reaches the operator through status and
          // the list.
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
          key={chosen}
          className="actions"
          onSubmit={(event) => {
            event.preventDefault();
            void model.switchOff();
          }}
        >
          <h2>Desativar {chosen}</h2>
          <TextField draft={model.disable} name="reason" label="Motivo da desativação" autoFocus />
          <button type="submit" className="danger" disabled={model.status.busy}>
            Desativar
          </button>
        </form>
      )}
      <h2>Códigos</h2>
      {model.codes.length === 0 && !model.status.busy ? (
        <Empty>Nenhum código.</Empty>
      ) : (
        <RecordTable
          label="Códigos promocionais"
          rows={model.codes}
          rowKey={(c) => c.code}
          columns={[
            { label: 'Código', cell: (c) => c.code, className: 'code' },
            { label: 'Pontos', cell: (c) => formatPoints(c.points), numeric: true },
            {
              label: 'Usos',
              // Only null means no limit: 3 uses then read '3', while a limit of 10 gives '3 de
              // 10'.
              cell: (c) => `${c.uses}${c.maxUses === null ? '' : ` de ${c.maxUses}`}`,
              numeric: true,
            },
            { label: 'Validade', cell: (c) => (c.expiresAt ? formatWhen(c.expiresAt) : 'sem prazo') },
            {
              label: 'Situação',
              // A disabled code shows when that happened in place of the button, so it cannot be
              // chosen again from here.
              cell: (c) =>
                c.disabledAt ? (
                  `desativado ${formatWhen(c.disabledAt)}`
                ) : (
                  <button type="button" onClick={() => model.choose(c.code)}>
                    Desativar {c.code}
                  </button>
                ),
            },
          ]}
        />
      )}
    </>
  );
});
