/*
 * Tests the WhatsApp screen's model against a fake server and device: fetching groups and a number
 * on entry, opening group links, and building the chat address. The model is constructed directly,
 * so each test calls entered itself, and the order of those calls decides how many requests are
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION, createTestApp } from '../../test/harness.ts';
import { chatAddress, WhatsappModel } from './whatsapp.model.ts';

function open() {
  const app = createTestApp({ store: { token: 'tk' } });
  // The opened list is read through a function, so each check sees what has been opened up to
  // then.
  return { ...app, model: new WhatsappModel(app.ctx), opened: () => app.platform.device.opened };
}

describe('WhatsappPage', () => {
  it('shows the groups only when some arrive, each button opening its own https link', async () => {
    const { model, platform, ctx, opened } = open();
    const groups = [
      'https://chat.whatsapp.com/A',
      'http://chat.whatsapp.com/B',
      'https://chat.whatsapp.com/C',
    ];
    platform.http.ok('GET /whatsapp', { groups, number: '+5511900000000' });
    await model.entered();
    expect(model.groups).toEqual(groups);
    expect([ctx.whatsappProvider.groups, ctx.whatsappProvider.whatsappNumber]).toEqual([
      groups,
      '+5511900000000',
    ]);
    // Four links are tried and two open: the plain http one and the script one are dropped without
    // an error.
    for (const link of [...groups, 'javascript:alert(1)']) model.join(link);
    expect(opened()).toEqual(['browser https://chat.whatsapp.com/A', 'browser https://chat.whatsapp.com/C']);

    // Groups have arrived, so entering again sends no second request.
    await model.entered();
    expect(platform.http.to('GET /whatsapp')).toHaveLength(1);
    expect(platform.http.sent[0]?.headers).toEqual({
      Authorization: 'Bearer tk',
      'X-App-Version': APP_VERSION,
    });
    expect(platform.analytics.views).toEqual([]);
  });

  it('asks again on every entry while no group has arrived, and says nothing when it fails', async () => {
    const { model, platform } = open();
    platform.http.on(
      'GET /whatsapp',
      { fail: { status: 500, error: { message: 'fora do ar' } } },
      { ok: { groups: [], number: '5511' } },
    );
    await model.entered();
    expect([model.groups, model.whatsappNumber, platform.overlays.alerts]).toEqual([[], undefined, []]);
    await model.entered();
    // The second answer brought a number but an empty list, which does not count as groups having
    // arrived, so this entry asks a third time.
    await model.entered();
    expect(platform.http.to('GET /whatsapp')).toHaveLength(3);
    expect(model.whatsappNumber).toBe('5511');
  });

  it('writes to the number only once it is known, encoded into the address', async () => {
    const { model, platform, opened } = open();
    model.sendMessage();
    expect(opened()).toEqual([]);
    // The number holds characters with a meaning in a query: unencoded, the plus would read as a
    // space and the ampersand would begin a text parameter of its own.
    platform.http.ok('GET /whatsapp', { groups: [], number: '+55 11 9&text=x' });
    await model.entered();
    model.sendMessage();
    expect(opened()).toEqual([
      'browser https://api.whatsapp.com/send?phone=%2B55%2011%209%26text%3Dx&text=Ol%C3%A1',
    ]);
  });

  // Bare digits pass unchanged, while a leading plus becomes %2B.
  it.each([
    ['5511912345678', 'https://wa.test/send?phone=5511912345678&text=Ol%C3%A1'],
    ['+5511912345678', 'https://wa.test/send?phone=%2B5511912345678&text=Ol%C3%A1'],
  ])('builds the address for %s on the configured base', (number, address) => {
    expect(chatAddress('https://wa.test', number)).toBe(address);
  });
});
