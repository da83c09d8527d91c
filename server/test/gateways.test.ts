import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeliveryError, type Gateway, type OutgoingMessage } from '../src/domain/outbox.ts';
import { httpSmsGateway } from '../src/gateways/http-sms.ts';
import { smtpMailGateway } from '../src/gateways/smtp-mail.ts';
import { twilioSmsGateway } from '../src/gateways/twilio-sms.ts';

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = { status: number; json?: unknown } | 'silence';

/** A local HTTP server that answers each request with the next scripted answer. */
async function scriptedServer() {
  const received: Received[] = [];
  let answer: Answer = { status: 200 };
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      if (answer === 'silence') return;
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    answer: (next: Answer) => (answer = next),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const sms: OutgoingMessage = {
  id: '3f1c0e6a-0000-4000-8000-000000000001',
  channel: 'sms',
  to: '+5511912345678',
  text: 'VARLEK Zunobi: seu código é 123456\nEle vale por 10 minutos.',
  subject: null,
  html: null,
};

/** Resolves with 'sent', or with how the gateway refused. */
async function outcome(gateway: Gateway, message: OutgoingMessage) {
  try {
    await gateway.send(message);
    return 'sent';
  } catch (error) {
    if (!(error instanceof DeliveryError)) throw error;
    return { final: error.final, reason: error.message };
  }
}

let gateway: Awaited<ReturnType<typeof scriptedServer>>;
beforeAll(async () => (gateway = await scriptedServer()));
afterAll(() => gateway.close());

describe('the generic HTTP SMS gateway', () => {
  it('posts the number and the text as JSON with the bearer token and the message id as idempotency key', async () => {
    gateway.answer({ status: 202 });
    const before = gateway.received.length;
    expect(await outcome(httpSmsGateway({ url: `${gateway.url}/sms`, token: 's3gredo' }), sms)).toBe('sent');
    const [request] = gateway.received.slice(before);
    expect(request).toMatchObject({ method: 'POST', url: '/sms' });
    expect(request.headers).toMatchObject({
      authorization: 'Bearer s3gredo',
      'content-type': 'application/json',
      'idempotency-key': sms.id,
    });
    expect(JSON.parse(request.body)).toEqual({ to: sms.to, text: sms.text });
  });

  it.each([
    [{ status: 200 }, 'sent'],
    [{ status: 204 }, 'sent'],
    [{ status: 400 }, { final: true, reason: 'HTTP 400' }],
    [{ status: 401 }, { final: true, reason: 'HTTP 401' }],
    [{ status: 302 }, { final: true, reason: 'HTTP 302' }],
    [{ status: 429 }, { final: false, reason: 'HTTP 429' }],
    [{ status: 500 }, { final: false, reason: 'HTTP 500' }],
    [{ status: 503 }, { final: false, reason: 'HTTP 503' }],
    ['silence', { final: false, reason: 'sem resposta no tempo limite' }],
  ] as const)('answered %j counts as %j', async (answer, expected) => {
    gateway.answer(answer);
    const http = httpSmsGateway({ url: gateway.url, token: 't', timeLimitMs: 300 });
    expect(await outcome(http, sms)).toEqual(expected);
  });

  it('retries when nothing listens', async () => {
    const closed = await scriptedServer();
    await closed.close();
    expect(await outcome(httpSmsGateway({ url: closed.url, token: 't' }), sms)).toEqual({
      final: false,
      reason: 'sem resposta (ECONNREFUSED)',
    });
  });
});

describe("the provider's own SMS API", () => {
  const accountSid = `AC${'0a'.repeat(16)}`;
  const provider = (from = '+15005550006') =>
    twilioSmsGateway({ accountSid, authToken: 'tok', from, baseUrl: gateway.url, timeLimitMs: 300 });

  it('creates a message under the account with a form body and basic authentication', async () => {
    gateway.answer({ status: 201, json: { sid: 'SM1', status: 'queued' } });
    const before = gateway.received.length;
    expect(await outcome(provider(), sms)).toBe('sent');
    expect(await outcome(provider(`MG${'1b'.repeat(16)}`), sms)).toBe('sent');
    const [byNumber, byService] = gateway.received.slice(before);
    expect(byNumber).toMatchObject({
      method: 'POST',
      url: `/2010-04-01/Accounts/${accountSid}/Messages.json`,
    });
    expect(byNumber.headers).toMatchObject({
      authorization: `Basic ${Buffer.from(`${accountSid}:tok`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(Object.fromEntries(new URLSearchParams(byNumber.body))).toEqual({
      To: sms.to,
      From: '+15005550006',
      Body: sms.text,
    });
    expect(Object.fromEntries(new URLSearchParams(byService.body))).toMatchObject({
      MessagingServiceSid: `MG${'1b'.repeat(16)}`,
    });
  });

  const refusal = (status: number, code: number) => ({
    status,
    json: { code, message: `The 'To' number ${sms.to} is not valid`, more_info: '', status },
  });
  it.each([
    [refusal(400, 21211), { final: true, reason: 'HTTP 400 erro 21211' }],
    [refusal(401, 20003), { final: true, reason: 'HTTP 401 erro 20003' }],
    [refusal(400, 21611), { final: false, reason: 'HTTP 400 erro 21611' }],
    [refusal(429, 20429), { final: false, reason: 'HTTP 429 erro 20429' }],
    [{ status: 500 }, { final: false, reason: 'HTTP 500' }],
    ['silence', { final: false, reason: 'sem resposta no tempo limite' }],
  ] as const)('answered %j counts as %j, without the number', async (answer, expected) => {
    gateway.answer(answer);
    expect(await outcome(provider(), sms)).toEqual(expected);
  });
});

describe('the SMTP gateway', () => {
  const mails: ParsedMail[] = [];
  let refuseWith: number | null = null;
  const logins: string[] = [];
  const smtp = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      logins.push(`${auth.username}:${auth.password}`);
      callback(null, { user: auth.username });
    },
    onRcptTo(_address, _session, callback) {
      if (refuseWith === null) return callback();
      callback(
        Object.assign(new Error(`${refuseWith} recipient refused ana@example.com`), {
          responseCode: refuseWith,
        }),
      );
    },
    onData(stream, _session, callback) {
      simpleParser(stream)
        .then((mail) => mails.push(mail))
        .then(() => callback(), callback);
    },
  });
  let url = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    url = `smtp://zunobi:senha@127.0.0.1:${(smtp.server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => smtp.close(resolve)));

  const mail: OutgoingMessage = {
    id: '3f1c0e6a-0000-4000-8000-000000000002',
    channel: 'email',
    to: 'ana@example.com',
    subject: 'Zunobi: seu código',
    text: 'Seu código é 123456.',
    html: '<p>Seu código é <strong>123456</strong>.</p>',
  };

  it('signs in and sends a text and an HTML part from the configured sender', async () => {
    const from = 'Zunobi <no-reply@zunobi.example>';
    expect(await outcome(await smtpMailGateway({ url, from }), mail)).toBe('sent');
    expect(logins).toEqual(['zunobi:senha']);
    const [received] = mails;
    expect(received.from?.value).toEqual([{ name: 'Zunobi', address: 'no-reply@zunobi.example' }]);
    expect(received.to).toMatchObject({ text: 'ana@example.com' });
    expect(received.subject).toBe(mail.subject);
    expect(received.text?.trim()).toBe(mail.text);
    expect(received.html).toContain('<strong>123456</strong>');
    expect(received.messageId).toBe(`<${mail.id}@zunobi.example>`);
  });

  it.each([
    [550, { final: true, reason: 'SMTP 550 EENVELOPE' }],
    [451, { final: false, reason: 'SMTP 451 EENVELOPE' }],
  ])('counts a %i refusal as %j, without the address', async (code, expected) => {
    refuseWith = code;
    try {
      expect(await outcome(await smtpMailGateway({ url, from: 'a@zunobi.example' }), mail)).toEqual(expected);
    } finally {
      refuseWith = null;
    }
  });

  it('retries when no server answers', async () => {
    const closed = await scriptedServer();
    await closed.close();
    const down = await smtpMailGateway({ url: closed.url.replace('http', 'smtp'), from: 'a@zunobi.example' });
    expect(await outcome(down, mail)).toEqual({
      final: false,
      reason: expect.stringMatching(/^SMTP E(SOCKET|CONNECTION)$/),
    });
  });
});
