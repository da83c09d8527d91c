/*
 * Draws the audit trail as a filter form above a table of entries, and renders again as the
 * observed model changes. The fields write into the model's filters draft as the operator types,
 * and submitting the form calls apply. The button for further entries is there only while the
 * model holds a next value, and is disabled while a request is busy.
 */
import { observer } from 'mobx-react-lite';
import { TextField } from '../../ui/fields.tsx';
import { ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import { TrailTable } from '../../ui/records.tsx';
import type { AuditoriaModel } from './auditoria.model.ts';

export const AuditoriaView = observer(function AuditoriaView({ model }: { model: AuditoriaModel }) {
  const f = model.filters;
  return (
    <>
      <ScreenHeading title="Auditoria" status={model.status} />
      <form
        className="filters"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          model.apply();
        }}
      >
        <TextField draft={f} name="operator" label="Operador (e-mail)" />
        <TextField draft={f} name="action" label="Ação" hint="Ex.: payout.reject" />
        <TextField draft={f} name="targetType" label="Tipo de registro" hint="Ex.: payment, user" />
        <TextField draft={f} name="targetId" label="Registro" />
        <TextField draft={f} name="from" type="date" label="De" />
        <TextField draft={f} name="until" type="date" label="Até" />
        <button type="submit">Filtrar</button>
      </form>
      <StatusLine status={model.status} />
      <TrailTable entries={model.entries} />
      {model.next && (
        <button type="button" onClick={() => void model.more()} disabled={model.status.busy}>
          Mais registros
        </button>
      )}
    </>
  );
});
