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
    expect(loadSettings(env).database).toEqual(target);
  });

  it.each([
    [{}, ''],
    [{ ZUNOBI_TRACKING_ID: ' G-ABC123XYZ ' }, 'G-ABC123XYZ'],
    [{ ZUNOBI_TRACKING_ID: ' ' }, ''],
  ])('reads the tracking id of %j', (env, trackingId) => {
    expect(loadSettings(env).trackingId).toBe(trackingId);
  });

  it.each([
    [{ ZUNOBI_DB_SCHEMA: 'x; drop table users', DATABASE_URL: 'postgres://h/z' }, /ZUNOBI_DB_SCHEMA/],
    [{ ZUNOBI_LOG: 'pretty' }, /ZUNOBI_LOG must be short or json/],
    [{ ZUNOBI_TRACKING_ID: "G-1'; script-src *" }, /ZUNOBI_TRACKING_ID must be a measurement id/],
  ])('refuses %j at start', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
