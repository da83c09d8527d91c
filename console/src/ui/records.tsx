import type { Payment } from '@zunobi/contract';
import type { AuditEntry, LedgerEntry } from '@zunobi/contract/console';
import { hrefOf } from '../app/route.ts';
import { formatPoints, formatWhen, PAYMENT_STATUS } from './format.ts';
import { Empty, TableScroll } from './pieces.tsx';

export function LedgerTable({
  entries,
  label = 'Extrato',
}: {
  entries: readonly LedgerEntry[];
  label?: string;
}) {
  if (!entries.length) return <Empty>Nenhum lançamento.</Empty>;
  return (
    <TableScroll label={label}>
      <table>
        <thead>
          <tr>
            <th scope="col">Quando</th>
            <th scope="col">Pontos</th>
            <th scope="col">Motivo</th>
            <th scope="col">Referência</th>
          </tr>
        </thead>
        <tbody>
          {entries.map((e) => (
            <tr key={e.id}>
              <td>{formatWhen(e.at)}</td>
              <td className={e.delta < 0 ? 'num negative' : 'num'}>
                {e.delta > 0 ? '+' : ''}
                {formatPoints(e.delta)}
              </td>
              <td>{e.reason}</td>
              <td>{e.ref ?? '—'}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </TableScroll>
  );
}

/** A value of the trail's before or after, short enough for a cell. */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '—';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function TrailTable({
  entries,
  label = 'Trilha de auditoria',
}: {
  entries: readonly AuditEntry[];
  label?: string;
}) {
  if (!entries.length) return <Empty>Nenhuma ação registrada.</Empty>;
  return (
    <TableScroll label={label}>
      <table>
        <thead>
          <tr>
            <th scope="col">Quando</th>
            <th scope="col">Quem</th>
            <th scope="col">Ação</th>
            <th scope="col">Registro</th>
            <th scope="col">Motivo</th>
            <th scope="col">Antes</th>
            <th scope="col">Depois</th>
          </tr>
        </thead>
        <tbody>
          {entries.map((e) => (
            <tr key={e.id}>
              <td>{formatWhen(e.at)}</td>
              <td>{e.operatorEmail}</td>
              <td>{e.action}</td>
              <td>
                {e.targetType} {e.targetId}
              </td>
              <td>{e.reason ?? '—'}</td>
              <td className="code">{shown(e.before)}</td>
              <td className="code">{shown(e.after)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </TableScroll>
  );
}

export function PaymentsTable({
  payments,
  label,
  linked,
}: {
  payments: readonly Payment[];
  label: string;
  /** Whether each payout links to its page (the role has the payout queue). */
  linked: boolean;
}) {
  if (!payments.length) return <Empty>Nenhum saque.</Empty>;
  return (
    <TableScroll label={label}>
      <table>
        <thead>
          <tr>
            <th scope="col">Pedido</th>
            <th scope="col">Método</th>
            <th scope="col">Pontos</th>
            <th scope="col">Situação</th>
          </tr>
        </thead>
        <tbody>
          {payments.map((p) => (
            <tr key={p._id}>
              <td>
                {linked ? (
                  <a href={hrefOf('saques', p._id)}>{formatWhen(p.createAt)}</a>
                ) : (
                  formatWhen(p.createAt)
                )}
              </td>
              <td>{p.wallet}</td>
              <td className="num">{formatPoints(p.requestedAmount)}</td>
              <td>{PAYMENT_STATUS[p.status]}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </TableScroll>
  );
}
