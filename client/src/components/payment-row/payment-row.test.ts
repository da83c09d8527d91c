import { describe, expect, it } from 'vitest';
import { paymentAmount, paymentDate, requestedText, statusTone } from './payment-row.ts';

describe('payment formats', () => {
  it.each([
    [40_000, ' $ 1'],
    [20_000, ' $ 0.5'],
    [50_000, ' $ 1.25'],
    [10_000, ' $ 0.25'],
    [1, ' $ 0'],
    [123, ' $ 0.003'],
    [40_000_000_000, ' $ 1,000,000'],
    [44_444, ' $ 1.111'],
  ])('%i points are "%s" whatever the device language', (points, text) => {
    expect(paymentAmount(points)).toBe(text);
  });

  it.each([
    [{ requestedAmount: 50_000, description: '100 diamantes' }, ' 100 diamantes'],
    [{ requestedAmount: 50_000, description: '' }, ' $ 1.25'],
    [{ requestedAmount: 10_000 }, ' $ 0.25'],
  ])('shows the description in place of the amount: %j', (payment, text) => {
    expect(requestedText(payment)).toBe(text);
  });

  it('writes dd/MM/yyyy HH:mm in the device zone', () => {
    const at = new Date(2026, 0, 5, 7, 3);
    expect(paymentDate(at.toISOString())).toBe('05/01/2026 07:03');
    expect(paymentDate(new Date(2026, 11, 31, 23, 59).toISOString())).toBe('31/12/2026 23:59');
  });

  it.each([
    ['pendente', 'orange', 'orange'],
    ['feito', 'green', 'green'],
    ['rejeitado', 'red', 'red'],
    ['completo', 'green', undefined],
    ['em análise', undefined, undefined],
    ['Pendente', undefined, undefined],
  ])('colours "%s" %s in the history and %s in the detail', (status, history, detail) => {
    expect([statusTone(status, 'history'), statusTone(status, 'detail')]).toEqual([history, detail]);
  });
});
