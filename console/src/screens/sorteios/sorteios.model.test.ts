/*
 * Pins down parseDrawn: mixed separators are accepted, while a wrong count, a number out of range,
 * a fraction or a repeat gives the message for the operator.
 */
import { describe, expect, it } from 'vitest';
import { parseDrawn } from './sorteios.model.ts';

describe("an operator's draw result as typed", () => {
  it.each([
    ['3, 17, 42, 56, 80', [3, 17, 42, 56, 80]],
    [' 1 2;3\n4,5 ', [1, 2, 3, 4, 5]],
    ['1, 2, 3, 4', 'Informe 5 números inteiros de 1 a 80.'],
    ['1, 2, 3, 4, 81', 'Informe 5 números inteiros de 1 a 80.'],
    ['1, 2, 3, 4, 4.5', 'Informe 5 números inteiros de 1 a 80.'],
    ['1, 2, 3, 4, 4', 'Os números não podem se repetir.'],
  ])('%j gives %j', (typed, expected) => {
    // toEqual compares arrays by content, so one assertion serves both results and messages.
    expect(parseDrawn(typed)).toEqual(expected);
  });
});
