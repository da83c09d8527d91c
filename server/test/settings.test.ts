/*
 * Checks how environment variables become the settings object, passing each environment to
 * loadSettings as a plain object so that process.env stays untouched. The accepted cases cover the
 * database target, the listening address, proxy trust and the delivery gateways. The last table
 * covers refusals, which must throw while settings load and name the variable to blame.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.ts';

describe('settings shared by the service and the operator commands', () => {
  it('takes a relative database file from where npm was started, whichever folder npm runs the script in', () => {
    // `npm start` runs at the root, `npm run admin` in server/; npm names the folder it was typed in.
    const typedIn = path.join(path.sep, 'home', 'ana', 'zunobi');
    expect(loadSettings({ ZUNOBI_DB: 'demo.sqlite', INIT_CWD: typedIn }).database).toEqual({
      kind: 'sqlite',
      file: path.join(typedIn, 'demo.sqlite'),
    });
    // Without INIT_CWD the relative name falls back to the working directory of the process, which
    // is what path.resolve uses.
    expect(loadSettings({ ZUNOBI_DB: 'demo.sqlite' }).database).toEqual({
      kind: 'sqlite',
      file: path.resolve('demo.sqlite'),
    });
  });

  it.each([
    [
      { DATABASE_URL: 'postgres://h/z', ZUNOBI_DB_SCHEMA: 'zunobi' },
      { kind: 'postgres', url: 'postgres://h/z', schema: 'zunobi' },
    ],
    [{ DATABASE_URL: 'postgres://h/z' }, { kind: 'postgres', url: 'postgres://h/z' }],
  ])('reads the PostgreSQL target %j', (env, target) => {
    // In the second row no schema is set. toEqual treats a missing key and an undefined one alike,
    // so either form passes.
    expect(loadSettings(env).database).toEqual(target);
  });

  it.each([
    [{}, '127.0.0.1', false],
    [{ ZUNOBI_HOST: '0.0.0.0', ZUNOBI_TRUST_PROXY: 'off' }, '0.0.0.0', false],
    [{ ZUNOBI_TRUST_PROXY: '2' }, '127.0.0.1', 2],
    [{ ZUNOBI_TRUST_PROXY: '10.0.0.0/8, ::1' }, '127.0.0.1', '10.0.0.0/8,::1'],
  ])('listens and trusts forwarded addresses as %j says', (env, host, trustProxy) => {
    // toMatchObject compares just these two fields, since an empty environment also fills in the
    // other settings.
    expect(loadSettings(env)).toMatchObject({ host, trustProxy });
  });

  // AC followed by 32 hexadecimal digits, 34 characters in all. The refusal table reuses it so
  // that the sender number is the fault found, not the account.
  const sid = `AC${'0f'.repeat(16)}`;
  // Email and text messages are chosen independently: configuring one leaves the other on 'table'.
  // A URL with its token is enough to select the http gateway, while twilio has to be named.
  it.each([
    [{}, { email: { kind: 'table' }, sms: { kind: 'table' } }],
    [
      {
        ZUNOBI_SMTP_URL: 'smtps://u:p@mail.example.com:465',
        ZUNOBI_MAIL_FROM: 'Zunobi <no-reply@example.com>',
      },
      {
        email: {
          kind: 'smtp',
          url: 'smtps://u:p@mail.example.com:465',
          from: 'Zunobi <no-reply@example.com>',
        },
        sms: { kind: 'table' },
      },
    ],
    [
      { ZUNOBI_SMS_URL: 'https://sms.example.com/send', ZUNOBI_SMS_TOKEN: 't' },
      { email: { kind: 'table' }, sms: { kind: 'http', url: 'https://sms.example.com/send', token: 't' } },
    ],
    [
      {
        ZUNOBI_SMS_GATEWAY: 'twilio',
        ZUNOBI_TWILIO_ACCOUNT_SID: sid,
        ZUNOBI_TWILIO_AUTH_TOKEN: 'a',
        ZUNOBI_TWILIO_FROM: '+5511912345678',
      },
      {
        email: { kind: 'table' },
        sms: { kind: 'twilio', accountSid: sid, authToken: 'a', from: '+5511912345678' },
      },
    ],
  ])('delivers through the gateways %j names', (env, delivery) => {
    expect(loadSettings(env).delivery).toEqual(delivery);
  });

  // Each row should break one rule and leave the rest valid, or another check could throw first
  // and the pattern would not match. For example, '11' is a well-formed proxy count that fails
  // only the range of 1 to 10.
  it.each([
    [{ ZUNOBI_DB_SCHEMA: 'x; drop table users', DATABASE_URL: 'postgres://h/z' }, /ZUNOBI_DB_SCHEMA/],
    [{ ZUNOBI_LOG: 'pretty' }, /ZUNOBI_LOG must be short or json/],
    [{ ZUNOBI_HOST: 'meu-servidor' }, /ZUNOBI_HOST must be an IP address/],
    [{ ZUNOBI_TRUST_PROXY: 'on' }, /ZUNOBI_TRUST_PROXY must be off, the number of proxies/],
    [{ ZUNOBI_TRUST_PROXY: '11' }, /ZUNOBI_TRUST_PROXY must be between 1 and 10/],
    [{ ZUNOBI_SMTP_URL: 'smtp://mail.example.com' }, /ZUNOBI_MAIL_FROM is needed/],
    [{ ZUNOBI_SMTP_URL: 'mail.example.com', ZUNOBI_MAIL_FROM: 'a@example.com' }, /ZUNOBI_SMTP_URL must be/],
    [{ ZUNOBI_SMTP_URL: 'smtp://m.example.com', ZUNOBI_MAIL_FROM: 'ninguém' }, /ZUNOBI_MAIL_FROM must be/],
    [{ ZUNOBI_SMS_URL: 'https://sms.example.com' }, /ZUNOBI_SMS_TOKEN is needed/],
    [{ ZUNOBI_SMS_GATEWAY: 'pombo' }, /ZUNOBI_SMS_GATEWAY must be one of table, http, twilio/],
    [
      { ZUNOBI_SMS_GATEWAY: 'twilio', ZUNOBI_TWILIO_ACCOUNT_SID: 'AC1', ZUNOBI_TWILIO_AUTH_TOKEN: 'a' },
      /ZUNOBI_TWILIO_ACCOUNT_SID must be/,
    ],
    [
      {
        ZUNOBI_SMS_GATEWAY: 'twilio',
        ZUNOBI_TWILIO_ACCOUNT_SID: sid,
        ZUNOBI_TWILIO_AUTH_TOKEN: 'a',
        ZUNOBI_TWILIO_FROM: '11 9123',
      },
      /ZUNOBI_TWILIO_FROM must be/,
    ],
  ])('refuses %j at start', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
