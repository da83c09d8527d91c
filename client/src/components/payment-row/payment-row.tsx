import type { Payment } from '@zunobi/contract';
import { useApp } from '../../app/shell/app-context.tsx';
import { paymentDate, requestedText, statusTone } from './payment-row.ts';
import './payment-row.css';

interface Props {
  payment: Payment;
  /** Label texts of the date, the amount and the status line, already translated. */
  labels: { date: string; amount: string; payment: string };
  where: 'history' | 'detail';
  /** The history's row opens the detail; the detail's own row does nothing. */
  onOpen?: () => void;
}

const toneClass = (status: string, where: Props['where']) => {
  const tone = statusTone(status, where);
  return tone ? `payment-status payment-status--${tone}` : 'payment-status';
};

export function PaymentStatusLine({
  status,
  label,
  where,
}: {
  status: string;
  label: string;
  where: Props['where'];
}) {
  return (
    <p className={toneClass(status, where)}>
      <strong>Status:</strong> {label} {status}
    </p>
  );
}

/** One payout request: account, date, amount or description, the PIN in the history, and its status. */
export function PaymentRow({ payment, labels, where, onOpen }: Props) {
  const { format } = useApp();
  const lines = (
    <>
      <p className="payment-row__wallet">
        {payment.wallet} <small>{payment.walletEmail}</small>
      </p>
      <p>
        <strong>{labels.date}</strong> {paymentDate(payment.createAt, format)}
      </p>
      <p>
        <strong>{labels.amount}</strong>
        {requestedText(payment, format)}
      </p>
      {where === 'history' && payment.pin && (
        <p>
          <strong>PIN</strong> {payment.pin}
        </p>
      )}
      <PaymentStatusLine status={payment.status} label={labels.payment} where={where} />
    </>
  );
  return onOpen ? (
    <button type="button" className="payment-row payment-row--open" onClick={onOpen}>
      {lines}
    </button>
  ) : (
    <div className="payment-row">{lines}</div>
  );
}
