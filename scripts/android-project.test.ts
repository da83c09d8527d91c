import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../client/src/app/settings.ts';
import { ANDROID_MANIFEST, queriedPackages, seededForbiddenApps, withQueries } from './android-queries.ts';

const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');

describe('the Android manifest', () => {
  it('queries exactly the forbidden apps of the seeded configuration', async () => {
    const seeded = await seededForbiddenApps();
    expect(seeded.length).toBeGreaterThan(0);
    expect(queriedPackages(manifest)).toEqual(seeded);
  });

  it('asks for the network and no other permission', () => {
    const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it("opens links of the web build's default scheme when none is set", () => {
    const gradle = readFileSync(path.join(path.dirname(ANDROID_MANIFEST), '../../build.gradle'), 'utf8');
    const scheme = /getenv\('ZUNOBI_LINK_SCHEME'\) \?: '([^']+)'/.exec(gradle)?.[1];
    expect(scheme).toBe(readSettings({}, '').linkScheme);
    expect(manifest).toContain('<data android:scheme="${linkScheme}" />');
  });
});

describe('withQueries', () => {
  const fixture = [
    '<manifest>',
    '  <queries>',
    '      <package android:name="old.app" />',
    '  </queries>',
    '  <uses-permission android:name="android.permission.INTERNET" />',
    '</manifest>',
  ].join('\n');

  it.each([
    [
      ['a.b', 'c.d'],
      ['a.b', 'c.d'],
    ],
    [[], []],
  ])('writes %j in place of the old list', (packages, expected) => {
    const written = withQueries(fixture, packages);
    expect(queriedPackages(written)).toEqual(expected);
    expect(written).not.toContain('old.app');
    expect(written.replace(/<queries>[\s\S]*<\/queries>/, '')).toBe(
      fixture.replace(/<queries>[\s\S]*<\/queries>/, ''),
    );
    expect(withQueries(written, packages)).toBe(written);
  });

  it('refuses a manifest without the element rather than leaving the list out', () => {
    expect(() => withQueries('<manifest></manifest>', ['a.b'])).toThrow(/no <queries>/);
  });
});
