import type { DrawVerification } from '@zunobi/contract/console';
import { observer } from 'mobx-react-lite';
import { SelectField, TextField } from '../../ui/fields.tsx';
import { formatPoints, formatWhen } from '../../ui/format.ts';
import { Empty, ScreenHeading, StatusLine, TableScroll } from '../../ui/pieces.tsx';
import type { SorteiosModel } from './sorteios.model.ts';

const CHECK: Record<DrawVerification['check'], string> = {
  pendente: 'ainda não sorteado',
  verificado: 'verificado: os números vêm da semente publicada',
  divergente: 'DIVERGENTE: os números não vêm da semente',
  operador: 'números informados pelo operador',
  'sem-prova': 'sem compromisso publicado',
};

export const SorteiosView = observer(function SorteiosView({ model }: { model: SorteiosModel }) {
  return (
    <>
      <ScreenHeading title="Sorteios" status={model.status} />
      <StatusLine status={model.status} />
      {model.draws.length === 0 && !model.status.busy ? (
        <Empty>Nenhum sorteio.</Empty>
      ) : (
        <TableScroll label="Sorteios">
          <table>
            <thead>
              <tr>
                <th scope="col">Nº</th>
                <th scope="col">Situação</th>
                <th scope="col">Data</th>
                <th scope="col">Bilhetes</th>
                <th scope="col">Prêmio</th>
                <th scope="col">Números</th>
                <th scope="col">Ganhadores</th>
                <th scope="col">Compromisso</th>
                <th scope="col">Verificação</th>
              </tr>
            </thead>
            <tbody>
              {model.draws.map((d) => {
                const check = model.verified.get(d.numero);
                return (
                  <tr key={d.numero}>
                    <td>{d.numero}</td>
                    <td>{d.status}</td>
                    <td>{formatWhen(d.proximoSorteio)}</td>
                    <td className="num">{formatPoints(d.totalJogos)}</td>
                    <td className="num">{formatPoints(d.totalPontos + d.acumulado)}</td>
                    <td>{d.numerosSorteio.join(', ') || '—'}</td>
                    <td className="num">{d.vencedores}</td>
                    <td className="code hash">{d.compromisso ?? '—'}</td>
                    <td>
                      {check ? (
                        <span className={check.check === 'divergente' ? 'error-text' : ''}>
                          {CHECK[check.check]}
                        </span>
                      ) : (
                        <button type="button" onClick={() => void model.verify(d.numero)}>
                          Verificar {d.numero}
                        </button>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </TableScroll>
      )}
      {model.mayEnter && model.awaiting.length > 0 && (
        <form
          className="actions"
          onSubmit={(event) => {
            event.preventDefault();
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
