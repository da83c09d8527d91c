/*
 * Covers how opening a message reports it as read: the request sent, the unread flag after the
 * answer, and the silence after a failure. The first test holds the answer back, so that what
 * happens before it can be told from what follows.
 */
import type { Message } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { APP_VERSION, createTestApp } from '../../test/harness.ts';
import { MessageModel } from './message.model.ts';

const message = (id: string, status: Message['status']): Message => ({
  _id: id,
  title: `Título ${id}`,
  message: '<p>Oi</p>',
  createdAt: '2026-01-05T15:00:00.000Z',
  status,
});

describe('MessagePage', () => {
  it('tells the service once, without waiting, even for a message already read', async () => {
    const app = createTestApp({ store: { token: 'tk' } });
    let answer: (value: unknown) => void = () => {};
    // The handler hands its `resolve` to the test. Until the request has been made `answer` does
    // nothing, so it must be called after the first `settle`.
    app.platform.http.on('PUT /messages', () => new Promise((resolve) => (answer = resolve)));
    const read = message('m1', 'lido');
    app.ctx.messageProvider.setMessages([read, message('m2', 'nao-lido')]);
    const model = new MessageModel(app.ctx, { message: read });
    // `loaded` returns no promise, so its caller has nothing to wait for.
    expect(model.loaded()).toBeUndefined();
    await settle();
    expect(app.platform.http.to('PUT /messages').map((r) => [r.body, r.headers])).toEqual([
      [{ messageId: 'm1' }, { Authorization: 'Bearer tk', 'X-App-Version': APP_VERSION }],
    ]);
    expect(model.date).toBe('5 de jan. de 2026');

    // The answer makes the holder look again: the other message is still unread.
    app.ctx.messageProvider.getMessages()[1]!.status = 'lido';
    // The status was changed in place, not through `setMessages`, and the flag is checked only
    // after this answer.
    answer(read);
    await settle();
    expect(app.ctx.messageProvider.isUnreadMessage).toBe(false);
  });

  it('says nothing when the service cannot be told', async () => {
    const app = createTestApp({ store: { token: 'tk' } });
    app.platform.http.fail('PUT /messages', 500, { message: 'fora do ar' });
    new MessageModel(app.ctx, { message: message('m1', 'nao-lido') }).loaded();
    await settle();
    expect(app.platform.overlays.alerts).toEqual([]);
  });
});
