/*
 * Tests the terms screen's model against the test app: loading the terms, accepting them and
 * leaving by the cross. The store starts with version 2 and the reply carries version 3, so a
 * stored 3 means the acceptance was written and a remaining 2 means it was not.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { TermoModalModel } from './termo-modal.model.ts';

const TERMS = 'GET /terms/app';
const record = { term: '<h1>Termos</h1><p>Regras.</p>', version: 3 };

function setup() {
  const app = createTestApp({ store: { token: 'tk', term: 2 } });
  const model = new TermoModalModel(app.ctx);
  return { ...app, model };
}

describe('TermoModalPage', () => {
  it('loads the terms once, without any header', async () => {
    const { model, platform } = setup();
    platform.http.ok(TERMS, record);
    await model.loaded();
    expect(model.terms.term).toBe(record.term);
    expect(platform.http.to(TERMS)).toHaveLength(1);
    // The store holds a token, yet this request must carry no header.
    expect(platform.http.to(TERMS)[0]?.headers).toEqual({});
  });

  it('stores exactly the version sent with the text before making home the root', async () => {
    const { model, platform, ctx } = setup();
    platform.http.ok(TERMS, record);
    await model.loaded();
    const order: string[] = [];
    // Both originals are bound before being replaced, so the wrappers still run them and just
    // record the order. The store entry is added after its write has finished, while the root
    // entry is added as setRoot is called, so the expected order shows that accept waited for the
    // write.
    const set = platform.store.set.bind(platform.store);
    platform.store.set = async (key, value) => {
      await set(key, value);
      order.push(`store ${key}`);
    };
    const setRoot = ctx.nav.setRoot.bind(ctx.nav);
    ctx.nav.setRoot = (name, params) => {
      order.push(`root ${name}`);
      return setRoot(name, params);
    };
    await model.accept();
    await settle();
    expect(platform.store.data.get('term')).toBe(3);
    expect(order).toEqual(['store term', 'root HomePage']);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it.each([
    ['before the terms have arrived', { on: () => new Promise(() => {}) }],
    ['after the terms request failed', { fail: { status: 500, error: null } }],
  ] as const)('LI E ACEITO does nothing %s', async (_, reply) => {
    const { model, platform, ctx } = setup();
    platform.http.on(TERMS, 'on' in reply ? reply.on : reply);
    // Not awaited: in the first case the reply never resolves, and awaiting the load would hang
    // the test.
    void model.loaded();
    await settle();
    await model.accept();
    await settle();
    expect(model.terms.term).toBe('');
    expect(platform.store.data.get('term')).toBe(2);
    expect(ctx.nav.stack).toHaveLength(0);
    expect(platform.overlays.alerts).toHaveLength(0);
  });

  it('stays when the store cannot write the version', async () => {
    const { model, platform, ctx } = setup();
    platform.http.ok(TERMS, record);
    await model.loaded();
    // Switched on after the terms have loaded, so accept has a record and gets as far as the
    // write.
    platform.store.failing = true;
    await model.accept();
    await settle();
    expect(ctx.nav.stack).toHaveLength(0);
  });

  // Each row gives isDevice, the expected exit calls, the screen left on the stack and whether the
  // token remains: closing the app keeps the user signed in, signing out removes the token.
  it.each([
    ['on a phone closes the app', true, ['exit'], 'TermoModalPage', true],
    ['in a browser signs out to the login screen', false, [], 'LoginPage', false],
  ])('the cross %s, accepting nothing', async (_c, isDevice, calls, screen, signedIn) => {
    const { model, platform, ctx } = setup();
    platform.device.isDevice = isDevice;
    await ctx.nav.setRoot('TermoModalPage', {});
    model.exit();
    await settle();
    expect(platform.device.calls.filter((c) => c === 'exit')).toEqual(calls);
    expect([ctx.nav.stack.map((e) => e.name), platform.store.data.has('token')]).toEqual([
      [screen],
      signedIn,
    ]);
    // Both ways out must leave the stored version at 2.
    expect(platform.store.data.get('term')).toBe(2);
  });
});
