/*
 * Pins the exact titles, in navigation order, that `screensFor` gives the roles listed here, so a
 * changed `needs` entry or permission in the contract fails the test.
 */
import { describe, expect, it } from 'vitest';
import { screensFor } from './screens.ts';

describe("each role's navigation", () => {
  it.each([
    ['suporte', ['Hoje', 'Usuários', 'Suporte', 'Mensagens', 'Auditoria']],
    ['financeiro', ['Hoje', 'Saques', 'Usuários', 'Auditoria']],
    [
      'admin',
      ['Hoje', 'Saques', 'Usuários', 'Suporte', 'Mensagens', 'Sorteios', 'Conteúdo', 'Códigos', 'Auditoria'],
    ],
  ] as const)('%s sees %j', (role, titles) => {
    expect(screensFor(role).map((s) => s.title)).toEqual(titles);
  });
});
