/*
 * Drives ListaJogosModel through a real JogosService over the test app's fake HTTP, without
 * rendering a view. Each test sets the reply for one draw's route, loads, then compares the
 * model's entries with the lists handed to onLoaded.
 */
import type { Jogo } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { JogosService } from '../../app/services/jogos-service.ts';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { ListaJogosModel } from './lista-jogos.model.ts';

const ROUTE = 'GET /jogos/12';
/**
 * Fifteen numbers in steps of 5: 1, 6, 11 and so on up to 71.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => i * 5 + 1);

function setup() {
  const app = createTestApp({ store: { token: 'tk' } });
  const raised: Jogo[][] = [];
  // The draw id 12 must match the one in ROUTE, or the prepared reply is never used.
  const model = new ListaJogosModel(new JogosService(app.ctx.api), 12, (l) => raised.push(l));
  return { ...app, model, raised };
}

describe('lista-jogos', () => {
  it('loads once with the token only, numbers the tickets by position and marks the winning one', async () => {
    const { model, platform, raised } = setup();
    const jogos: Jogo[] = [
      { numeros: fifteen, campeao: false },
      { numeros: [80, 3, 7], campeao: true },
      { numeros: [...fifteen, 79], campeao: false },
    ];
    platform.http.ok(ROUTE, jogos);
    void model.load();
    // The first call sets its started flag before awaiting, so this one returns at once and sends
    // no second request.
    void model.load();
    await settle();
    expect(platform.http.to(ROUTE)).toHaveLength(1);
    expect(platform.http.to(ROUTE)[0]?.headers).toEqual({ Authorization: 'Bearer tk' });
    expect(model.entries).toEqual([
      { heading: 'Ticket #1', campeao: false, numeros: fifteen },
      { heading: 'Ticket #2', campeao: true, numeros: [80, 3, 7] },
      { heading: 'Ticket #3', campeao: false, numeros: [...fifteen, 79] },
    ]);
    // One inner list means onLoaded ran once, with the service's jogos and not the derived
    // entries.
    expect(raised).toEqual([jogos]);
  });

  it('raises an empty answer too, and shows nothing for it', async () => {
    const { model, platform, raised } = setup();
    platform.http.ok(ROUTE, []);
    await model.load();
    // An empty answer still reaches onLoaded, so raised holds one empty list.
    expect([model.entries, raised]).toEqual([[], [[]]]);
  });

  it.each([
    ['a refusal', { fail: { status: 401, error: { message: 'Sessão expirada' } } }],
    ['no answer', { fail: { status: 0, error: null } }],
  ] as const)('stays empty and silent after %s', async (_, reply) => {
    const { model, platform, raised } = setup();
    platform.http.on(ROUTE, reply);
    await model.load();
    // Here raised is itself empty: a failed load returns before onLoaded, and no alert is shown.
    expect([model.entries, raised, platform.overlays.alerts]).toEqual([[], [], []]);
  });
});
