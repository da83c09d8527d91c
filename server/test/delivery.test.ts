import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { afterAll, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { openContext } from '../src/app.ts';
import { deliverQueued, LEASE_MS, senderIdle } from '../src/domain/outbox.ts';
import { onEachDatabase, type Harness } from './harness.ts';

const mails: ParsedMail[] = [];
const smtp = new SMTPServer({
  disabledCommands: ['STARTTLS'],
  authOptional: true,
  // The mail is stored before the callback acknowledges it, so a test finds it in mails once the
  // sender counts it as sent. A parse error goes to the same callback and refuses the mail.
  onData(stream, _session, callback) {
    simpleParser(stream)
      .then((mail) => mails.push(mail))
      .then(() => callback(), callback);
  },
});
await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));

interface Sms {
  to: string;
  text: string;
  /**
   * Taken from the idempotency-key header, not the body. A missing header would read 'undefined',
   * and a set of such keys would shrink to one.
   */
  key: string;
}

/** An SMS gateway on a port of its own that can be down (nothing listens) or answer a status. */
const gateway = {
  received: [] as Sms[],
  status: 200,
  server: http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // A slow gateway widens the window in which two senders could both take a message.
      setTimeout(() => {
        // The status is read when the timer fires. Only an accepted message (below 300) is
        // recorded, and before the answer goes out, so received is up to date once the sender has
        // its reply.
        if (gateway.status < 300) {
          gateway.received.push({ ...JSON.parse(body), key: String(request.headers['idempotency-key']) });
        }
        response.writeHead(gateway.status).end();
      }, 20);
    });
  }),
  port: 0,
  async up(status = 200) {
    gateway.status = status;
    if (!gateway.server.listening)
      await new Promise<void>((resolve) => gateway.server.listen(gateway.port, '127.0.0.1', resolve));
  },
  async down() {
    // close() waits for open connections to end, so these are cut first.
    gateway.server.closeAllConnections();
    if (gateway.server.listening) await new Promise((resolve) => gateway.server.close(resolve));
  },
};
// One start and stop settles the port: the first listen asks for port 0, the number given is kept,
// and later up() calls listen on it again. The settings can thus name a gateway that is down at
// first.
await gateway.up();
gateway.port = (gateway.server.address() as AddressInfo).port;
await gateway.down();

afterAll(async () => {
  await gateway.down();
  await new Promise<void>((resolve) => smtp.close(resolve));
});

/**
 * Shared by the runs on all databases and never reset, so no phone repeats: the first ends in
 * 30000000, the next in 30000001.
 */
let serial = 30_000_000;
const newPhone = () => `+5531${serial++}`;

const outboxRow = (h: Harness, recipient: string) =>
  h.ctx.db
    .selectFrom('outbox')
    .select(['status', 'attempts', 'last_error', 'body'])
    .where('recipient', '=', recipient)
    .orderBy('created_at', 'desc')
    .executeTakeFirstOrThrow();

/**
 * Reads the first line alone; without six digits in a row there it gives NaN.
 */
const codeIn = (text: string) => Number(/(\d{6})/.exec(text.split('\n')[0])?.[1]);

onEachDatabase(
  'codes that really leave',
  (h) => {
    // Returns after the first delivery try has ended, whether it worked or not, so callers can
    // read attempts: 1 from the row without calling deliverQueued.
    const sendSms = async (token: string, phoneNumber: string) => {
      const answer = await h().call('POST', '/users/send-sms', { token, body: { phoneNumber } });
      expect(answer.statusCode).toBe(200);
      await senderIdle(h().ctx);
    };
    const toPhone = (phone: string) => gateway.received.filter((m) => m.to === phone);

    it('mails the recovery code over SMTP in Portuguese, text and HTML, and keeps neither the code nor the address in the log', async () => {
      const user = await h().account();
      const lines: string[] = [];
      const log = h().ctx.log;
      // The swap changes the harness's own context, so finally puts the old log back even when an
      // expectation fails.
      h().ctx.log = { info: (line) => lines.push(line), error: (line) => lines.push(line) };
      try {
        expect((await h().call('POST', '/forgot-password', { body: { email: user.email } })).statusCode).toBe(
          200,
        );
        await senderIdle(h().ctx);
      } finally {
        h().ctx.log = log;
      }
      const mail = mails.find((m) => m.to && !Array.isArray(m.to) && m.to.text === user.email);
      expect(mail?.from?.text).toContain('no-reply@zunobi.example');
      expect(mail?.subject).toBe('Zunobi: seu código para criar uma nova senha');
      const code = Number(/(\d{6})/.exec(mail?.text ?? '')?.[1]);
      expect(mail?.text).toContain(`Seu código para criar uma nova senha no Zunobi é ${code}`);
      expect(mail?.html).toContain(`${code}</strong>`);

      expect(await outboxRow(h(), user.email)).toEqual({
        status: 'sent',
        attempts: 1,
        last_error: null,
        body: '',
      });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^outbox: email \w{8} via smtp sent$/);

      const reset = await h().call('POST', '/reset-password', {
        body: { email: user.email, password: 'novasenha1', codigo: code },
      });
      expect(reset.statusCode).toBe(200);
    });

    it('keeps an SMS while the gateway is down, sends it once it is up, and the code verifies', async () => {
      await gateway.down();
      const user = await h().account();
      const phone = newPhone();
      await sendSms(user.token, phone);
      expect(await outboxRow(h(), phone)).toMatchObject({
        status: 'queued',
        attempts: 1,
        last_error: 'sem resposta (ECONNREFUSED)',
      });

      await gateway.up();
      await deliverQueued(h().ctx);
      expect(toPhone(phone)).toEqual([]); // not due before its back-off
      const listing = await runAdmin(h().ctx, ['outbox']);
      expect(listing).toMatch(/\d+ aguardando envio, a mais antiga há \d+ s/);
      expect(listing).toContain(`sms  queued  1 tentativa  ${phone}  (sem resposta (ECONNREFUSED))`);

      // Thirty seconds bring the retry due. The second call must find nothing left, which the
      // single arrival and attempts: 2 (one failed, one sent) confirm.
      h().clock.advance(30_000);
      await deliverQueued(h().ctx);
      await deliverQueued(h().ctx);
      const [sms] = toPhone(phone);
      expect(toPhone(phone)).toHaveLength(1);
      expect(sms.text.split('\n')[0]).toMatch(/^VARLEK Zunobi: seu código é \d{6}$/);
      expect(await outboxRow(h(), phone)).toEqual({
        status: 'sent',
        attempts: 2,
        last_error: null,
        body: '',
      });
      // A real gateway took it: the listing shows its state, never the code.
      const after = await runAdmin(h().ctx, ['outbox']);
      expect(after).toContain(`sms  sent  2 tentativas  ${phone}`);
      expect(after).not.toContain(String(codeIn(sms.text)));

      const checked = await h().call('POST', '/users/check-sms', {
        token: user.token,
        body: { phoneNumber: phone, smsCode: codeIn(sms.text) },
      });
      expect(checked.statusCode).toBe(200);
    });

    it('does not send a code that expired or was replaced while the gateway failed', async () => {
      await gateway.up(503);
      const expiring = await h().account();
      const expiringPhone = newPhone();
      await sendSms(expiring.token, expiringPhone);
      const replacing = await h().account();
      const replacedPhone = newPhone();
      await sendSms(replacing.token, replacedPhone);
      expect(await outboxRow(h(), expiringPhone)).toMatchObject({ status: 'queued', last_error: 'HTTP 503' });

      h().clock.advance(60_000);
      const otherPhone = newPhone();
      await sendSms(replacing.token, otherPhone);
      // With the 60 s before, the first two codes are now 10 minutes old and the expiring one is
      // past its life. The code for otherPhone, which replaced this user's earlier one, is 9
      // minutes old and still goes out.
      h().clock.advance(9 * 60_000);
      await gateway.up(200);
      await deliverQueued(h().ctx);

      expect(toPhone(expiringPhone)).toEqual([]);
      expect(toPhone(replacedPhone)).toEqual([]);
      expect(toPhone(otherPhone)).toHaveLength(1);
      for (const phone of [expiringPhone, replacedPhone])
        expect(await outboxRow(h(), phone)).toMatchObject({ status: 'expired', body: '' });
    });

    it('takes over a message whose sender died holding it once its lease has run out', async () => {
      await gateway.down();
      const user = await h().account();
      const phone = newPhone();
      await sendSms(user.token, phone);
      // As a process that claimed it and died before it could say how the sending went.
      const claimedUntil = new Date(h().clock.now().getTime() + LEASE_MS).toISOString();
      // Just the lease is written; attempts stays 1 from the failed try, so the takeover ends at
      // 2.
      await h()
        .ctx.db.updateTable('outbox')
        .set({ claimed_until: claimedUntil })
        .where('recipient', '=', phone)
        .execute();
      await gateway.up();
      // One second short of its end the lease still holds. The next second brings the clock
      // exactly to claimed_until, which already counts as run out.
      h().clock.advance(LEASE_MS - 1000);
      await deliverQueued(h().ctx);
      expect(toPhone(phone)).toEqual([]);
      h().clock.advance(1000);
      await deliverQueued(h().ctx);
      expect(toPhone(phone)).toHaveLength(1);
      expect(await outboxRow(h(), phone)).toMatchObject({ status: 'sent', attempts: 2 });
    });

    it('gives up at once on a refusal (4xx) and tries no more', async () => {
      await gateway.up(400);
      const user = await h().account();
      const phone = newPhone();
      await sendSms(user.token, phone);
      // Five minutes is well past the 30 s after which a failed first try is repeated elsewhere in
      // these tests, so attempts: 1 shows the row was given up, not left waiting.
      h().clock.advance(5 * 60_000);
      await deliverQueued(h().ctx);
      expect(await outboxRow(h(), phone)).toEqual({
        status: 'failed',
        attempts: 1,
        last_error: 'HTTP 400',
        body: '',
      });
    });

    it('sends each message once while two processes send at the same time', async () => {
      // With the gateway down the twelve first tries fail, which leaves all twelve messages queued
      // and due together after 30 s.
      await gateway.down();
      const users = await Promise.all(Array.from({ length: 12 }, () => h().account()));
      const phones = users.map(() => newPhone());
      await Promise.all(users.map((u, i) => sendSms(u.token, phones[i])));
      await gateway.up();
      h().clock.advance(30_000);

      // A second context on the same settings plays the other process. It shares the clock, so
      // both senders agree on which messages are due and compete for the same rows.
      const other = await openContext(
        h().settings,
        { clock: h().clock },
        { info: () => {}, error: () => {} },
      );
      try {
        await Promise.all([
          deliverQueued(h().ctx),
          deliverQueued(other),
          deliverQueued(h().ctx),
          deliverQueued(other),
        ]);
      } finally {
        await other.db.destroy();
      }
      const arrived = gateway.received.filter((m) => phones.includes(m.to));
      // Sorted lists rather than sets, so a message sent twice shows up as well as one that was
      // lost.
      expect(arrived.map((m) => m.to).sort()).toEqual([...phones].sort());
      expect(new Set(arrived.map((m) => m.key)).size).toBe(phones.length);
    });
  },
  {
    settings: {
      delivery: {
        email: {
          kind: 'smtp',
          url: `smtp://127.0.0.1:${(smtp.server.address() as AddressInfo).port}`,
          from: 'Zunobi <no-reply@zunobi.example>',
        },
        sms: { kind: 'http', url: `http://127.0.0.1:${gateway.port}/sms`, token: 'tok' },
      },
    },
  },
);
