/*
 * Draws the table of draws and, below it, the form for entering a result by hand. Each row starts
 * with a verify button, which the outcome replaces once the model holds one for that draw. The
 * form appears only when the role may enter results and at least one draw is closed. All state is
 * in the model, so the view only reads it and calls verify or enterResult.
 */
import type { DrawVerification } from '@zunobi/contract/console';
import { observer } from 'mobx-react-lite';
import { SelectField, TextField } from '../../ui/fields.tsx';
import { formatPoints, formatWhen } from '../../ui/format.ts';
import { Empty, ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import { RecordTable } from '../../ui/record-table.tsx';
import type { SorteiosModel } from './sorteios.model.ts';

/**
 * Typing this as a Record over the check values makes the compiler demand a text for each of them,
 * so a new value in the contract cannot go unlabelled.
 */
const CHECK: Record<DrawVerification['check'], string> = {
  pendente: 'ainda não sorteado',
  verificado: 'verificado: os números vêm da semente publicada',
  divergente: 'DIVERGENTE: os números não vêm da semente',
  operador: 'números informados pelo operador',
  'sem-prova': 'sem compromisso publicado',
};

/**
 * The prize column adds the draw's own points to those carried over: 500 and 200 show as 700. A
 * draw without numbers joins to an empty string, which falls through to the dash. The draw options
 * turn numero into a string, because the draft holds text; enterResult turns it back into a
 * number.
 */
export const SorteiosView = observer(function SorteiosView({ model }: { model: SorteiosModel }) {
  return (
    <>
      <ScreenHeading title="Sorteios" status={model.status} />
      <StatusLine status={model.status} />
      {model.draws.length === 0 && !model.status.busy ? (
        <Empty>Nenhum sorteio.</Empty>
      ) : (
        <RecordTable
          label="Sorteios"
          rows={model.draws}
          rowKey={(d) => d.numero}
          columns={[
            { label: 'Nº', cell: (d) => d.numero },
            { label: 'Situação', cell: (d) => d.status },
            { label: 'Data', cell: (d) => formatWhen(d.proximoSorteio) },
            { label: 'Bilhetes', cell: (d) => formatPoints(d.totalJogos), numeric: true },
            { label: 'Prêmio', cell: (d) => formatPoints(d.totalPontos + d.acumulado), numeric: true },
            { label: 'Números', cell: (d) => d.numerosSorteio.join(', ') || '—' },
            { label: 'Ganhadores', cell: (d) => d.vencedores, numeric: true },
            { label: 'Compromisso', cell: (d) => d.compromisso ?? '—', className: 'code hash' },
            {
              label: 'Verificação',
              cell: (d) => {
                // Reading the observable map during the render is what ties the row to it. Only
                // 'divergente' is styled as an error; the other outcomes, such as numbers entered
                // by the operator, are shown as plain text.
                const check = model.verified.get(d.numero);
                return check ? (
                  <span className={check.check === 'divergente' ? 'error-text' : ''}>
                    {CHECK[check.check]}
                  </span>
                ) : (
                  <button type="button" onClick={() => void model.verify(d.numero)}>
                    Verificar {d.numero}
                  </button>
                );
              },
            },
          ]}
        />
      )}
      {model.mayEnter && model.awaiting.length > 0 && (
        <form
          className="actions"
          onSubmit={(event) => {
            event.preventDefault();
            // The checks on draw, numbers and reason are in the model, which puts any refusal in
            // the status line above the table.
            void model.enterResult();
          }}
        >
          <h2>Resultado do operador</h2>
          <p>Para um sorteio fechado que não foi sorteado pela semente; o motivo fica na trilha.</p>
          <SelectField
            draft={model.result}
            name="numero"
            label="Sorteio"
            options={model.awaiting.map((d) => [String(d.numero), `nº ${d.numero}`] as const)}
          />
          <TextField
            draft={model.result}
            name="numeros"
            label="Números sorteados"
            hint="Separados por vírgula"
          />
          <TextField draft={model.result} name="reason" label="Motivo" />
          <button type="submit" disabled={model.status.busy}>
            Registrar resultado
          </button>
        </form>
      )}
    </>
  );
});
