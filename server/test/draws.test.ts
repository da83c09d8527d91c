import { numbersFromSeed } from '@zunobi/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { drawTimes } from '../src/domain/draws.ts';
import { onEachDatabase, type Account } from './harness.ts';

const range = (from: number) => Array.from({ length: 15 }, (_, i) => from + i);
const result = (numero: number, ...numbers: string[]) => [
  'draw',
  'result',
  String(numero),
  ...numbers,
  '--reason',
  'resultado oficial',
];

describe('draw schedule', () => {
  it.each([
    ['a weekday morning', '2026-12-23T12:00:00.000Z', '2026-12-24T01:00:00.000Z'],
    ['one minute before 22:00', '2026-12-24T00:59:00.000Z', '2026-12-24T01:00:00.000Z'],
    ['22:00 itself', '2026-12-24T01:00:00.000Z', '2026-12-25T01:00:00.000Z'],
    ['a Saturday night, skipping Sunday', '2026-12-27T02:00:00.000Z', '2026-12-29T01:00:00.000Z'],
  ])('after %s the next draw is Monday to Saturday 22:00 São Paulo', (_case, now, next) => {
    expect(drawTimes(new Date(now), 1)[0].toISOString()).toBe(next);
  });
});

onEachDatabase('tickets', (h) => {
  const buy = (token: string, numeros: unknown) => h().call('POST', '/jogos', { token, body: { numeros } });

  it.each([
    ['14 numbers', range(1).slice(1)],
    ['16 numbers', [...range(1), 16]],
    ['a repeated number', [...range(1).slice(1), 2]],
    ['a 0', [0, ...range(1).slice(1)]],
    ['an 81', [...range(1).slice(1), 81]],
  ])('refuses a ticket with %s and debits nothing', async (_case, numeros) => {
    const user = await h().account({ points: 5000 });
    const answer = await buy(user.token, numeros);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'Escolha exatamente 15 números diferentes de 1 a 80' });
    expect(await h().points(user.id)).toBe(5000);
  });

  it('refuses a ticket the balance cannot pay', async () => {
    const user = await h().account({ points: 999 });
    const answer = await buy(user.token, range(1));
    expect(answer.json()).toEqual({ message: 'Saldo insuficiente: cada bilhete custa 1.000 pontos' });
    expect(await h().points(user.id)).toBe(999);
  });

  it('stores the ticket in the open draw and lists it for its owner only', async () => {
    const owner = await h().account({ points: 1000 });
    const other = await h().account();
    const bought = await buy(owner.token, range(40));
    const { numero } = (await h().call('GET', '/sorteios-current')).json();
    expect(bought.json()).toEqual({ sorteio: numero });
    expect((await h().call('GET', `/jogos/${numero}`, { token: owner.token })).json()).toEqual([
      { numeros: range(40), campeao: false },
    ]);
    expect((await h().call('GET', `/jogos/${numero}`, { token: other.token })).json()).toEqual([]);
    expect((await h().call('GET', '/jogos/abc', { token: owner.token })).statusCode).toBe(400);
  });
});

onEachDatabase('a draw from tickets to prizes', (h) => {
  // The operator settles these draws by hand.
  beforeAll(() => h().scheduler.stop());

  it('closes at 22:00, splits the guaranteed prize among full matches and carries an unwon pot over', async () => {
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => h().account({ points: 3000 })));
    const buy = (user: Account, numeros: number[]) =>
      h().call('POST', '/jogos', { token: user.token, body: { numeros } });
    const current = (await h().call('GET', '/sorteios-current')).json();
    expect(current.status).toBe('aberto');
    await buy(a, range(1));
    await buy(b, range(1));
    await buy(c, range(16));

    await expect(runAdmin(h().ctx, result(current.numero, '1', '2', '3', '4', '5'))).rejects.toThrow(
      /ainda está aberto/,
    );
    h().clock.set(current.proximoSorteio);
    expect((await buy(c, range(31))).json().sorteio).toBe(current.numero + 1);

    const outcome = JSON.parse(await runAdmin(h().ctx, result(current.numero, '5', '4', '3', '2', '1')));
    expect(outcome).toMatchObject({ winners: 2, share: 500_000, carriedOver: 0 });
    expect(await h().points(a.id)).toBe(2000 + 500_000);
    expect(await h().points(b.id)).toBe(2000 + 500_000);
    expect(await h().ledgerSum(a.id)).toBe(await h().points(a.id));
    expect((await h().call('GET', `/jogos/${current.numero}`, { token: a.token })).json()[0].campeao).toBe(
      true,
    );
    expect((await h().call('GET', `/jogos/${current.numero}`, { token: c.token })).json()[0].campeao).toBe(
      false,
    );

    const last = (await h().call('GET', '/sorteios-last')).json();
    expect(last).toMatchObject({
      numero: current.numero,
      status: 'finalizado',
      numerosSorteio: [1, 2, 3, 4, 5],
      totalPontos: 3000,
      totalJogos: 3,
      vencedores: 2,
      origemNumeros: 'operador',
    });
    await expect(runAdmin(h().ctx, ['draw', 'run', String(current.numero)])).rejects.toThrow(
      /já foi realizado/,
    );

    // The next draw holds only c's ticket 31..45, so 1..5 finds no winner.
    const next = (await h().call('GET', '/sorteios-current')).json();
    expect(next).toMatchObject({ numero: current.numero + 1, totalPontos: 1000, acumulado: 0 });
    h().clock.set(next.proximoSorteio);
    const unwon = JSON.parse(await runAdmin(h().ctx, result(next.numero, '1', '2', '3', '4', '5')));
    expect(unwon).toMatchObject({ winners: 0, share: 0, carriedOver: 1000 });
    expect((await h().call('GET', '/sorteios-current')).json()).toMatchObject({
      numero: next.numero + 1,
      acumulado: 1000,
    });
    expect((await h().call('GET', '/sorteios-finalized')).json()[0].numero).toBe(next.numero);
  });

  it('draws from the committed seed on "draw run", never before the draw time', async () => {
    const current = (await h().call('GET', '/sorteios-current')).json();
    await expect(runAdmin(h().ctx, ['draw', 'run', String(current.numero)])).rejects.toThrow(
      /ainda está aberto/,
    );
    h().clock.set(current.proximoSorteio);
    const outcome = JSON.parse(await runAdmin(h().ctx, ['draw', 'run', String(current.numero)]));
    const last = (await h().call('GET', '/sorteios-last')).json();
    expect(last).toMatchObject({
      numero: current.numero,
      origemNumeros: 'semente',
      numerosSorteio: outcome.numeros,
    });
    expect(outcome.numeros).toEqual(numbersFromSeed(last.semente));
  });
});
