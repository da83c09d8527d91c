/*
 * Turns ledger entries, audit entries and payments into read-only tables. Each component answers
 * an empty list with a sentence, and otherwise passes its rows, a key for each row and the column
 * definitions to `RecordTable`, which calls the `cell` functions. The ledger and trail columns are
 * constants, as they depend on the row alone; the payment columns are built on render because one
 * of them needs `linked`.
 */
import type { Payment } from '@zunobi/contract';
import type { AuditEntry, LedgerEntry } from '@zunobi/contract/console';
import { hrefOf } from '../app/route.ts';
import { formatPoints, formatWhen, ledgerReason, PAYMENT_STATUS } from './format.ts';
import { Empty } from './pieces.tsx';
import { RecordTable, type Column } from './record-table.tsx';

/**
 * `RecordTable` uses a column's label as its React key too, so labels must stay distinct within
 * one list.
 */
const LEDGER: readonly Column<LedgerEntry>[] = [
  { label: 'Quando', cell: (e) => formatWhen(e.at) },
  {
    label: 'Pontos',
    // Only a gain needs its sign added, since the formatter writes the minus itself: 25000 shows
    // as "+25.000", and 0 stays "0".
    cell: (e) => `${e.delta > 0 ? '+' : ''}${formatPoints(e.delta)}`,
    numeric: true,
    // The empty text is dropped when the classes are joined, so a gain's cell gets "num" and a
    // loss's "num negative".
    className: (e) => (e.delta < 0 ? 'negative' : ''),
  },
  { label: 'Tipo', cell: (e) => ledgerReason(e.reason) },
  // An operator's reason, a payout's or a code's name: what the row is about.
  { label: 'Detalhe', cell: (e) => e.ref ?? '—' },
];

export function LedgerTable({
  entries,
  label = 'Extrato',
}: {
  entries: readonly LedgerEntry[];
  label?: string;
}) {
  if (!entries.length) return <Empty>Nenhum lançamento.</Empty>;
  return <RecordTable label={label} rows={entries} rowKey={(e) => e.id} columns={LEDGER} />;
}

/** A value of the trail's before or after, short enough for a cell. */
function shown(value: unknown): string {
  // Only absence becomes a dash; other falsy values are shown, so 0 gives "0" and false gives
  // "false".
  if (value === null || value === undefined) return '—';
  // A string skips `JSON.stringify`, which would put it in quotes.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const TRAIL: readonly Column<AuditEntry>[] = [
  { label: 'Quando', cell: (e) => formatWhen(e.at) },
  { label: 'Quem', cell: (e) => e.operatorEmail },
  { label: 'Ação', cell: (e) => e.action },
  {
    label: 'Registro',
    // Every role reads users: an account's rows lead to its page.
    cell: (e) =>
      e.targetType === 'user' ? (
        <a href={hrefOf('usuarios', e.targetId)}>
          {e.targetType} {e.targetId}
        </a>
      ) : (
        `${e.targetType} ${e.targetId}`
      ),
    className: 'code',
  },
  { label: 'Motivo', cell: (e) => e.reason ?? '—' },
  { label: 'Antes', cell: (e) => shown(e.before), className: 'code' },
  { label: 'Depois', cell: (e) => shown(e.after), className: 'code' },
];

export function TrailTable({
  entries,
  label = 'Trilha de auditoria',
}: {
  entries: readonly AuditEntry[];
  label?: string;
}) {
  if (!entries.length) return <Empty>Nenhuma ação registrada.</Empty>;
  return <RecordTable label={label} rows={entries} rowKey={(e) => e.id} columns={TRAIL} />;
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
    <RecordTable
      label={label}
      rows={payments}
      rowKey={(p) => p._id}
      columns={[
        {
          label: 'Pedido',
          // Both branches write the same date, so the column reads alike with or without the link.
          cell: (p) =>
            linked ? <a href={hrefOf('saques', p._id)}>{formatWhen(p.createAt)}</a> : formatWhen(p.createAt),
        },
        { label: 'Método', cell: (p) => p.wallet },
        { label: 'Pontos', cell: (p) => formatPoints(p.requestedAmount), numeric: true },
        { label: 'Situação', cell: (p) => PAYMENT_STATUS[p.status] },
      ]}
    />
  );
}
