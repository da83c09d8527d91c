/*
 * Holds the Android project's files to what the rest of the repository says: the seeded list of
 * forbidden apps, the name of the store, the package version and the default link scheme. The last
 * group tests withQueries, the function that writes the manifest's list, on a small manifest of
 * its own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DOMParser, type Document } from '@xmldom/xmldom';
import rootPackage from '../package.json' with { type: 'json' };
import { describe, expect, it } from 'vitest';
import { readSettings } from '../client/src/app/settings.ts';
import { STORE_GROUP } from '../client/src/platform/adapters/store-group.ts';
import { ANDROID_MANIFEST, queriedPackages, seededForbiddenApps, withQueries } from './android-queries.ts';

const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');

/** A well-formed XML file, or an error naming it. */
function parsed(file: string): Document {
  // The parser reports through a callback, so throwing here is what stops it at an error; warnings
  // pass.
  const fail = (message: string) => {
    throw new Error(`${path.basename(file)}: ${message}`);
  };
  return new DOMParser({ onError: (level, message) => level !== 'warning' && fail(message) }).parseFromString(
    readFileSync(file, 'utf8'),
    'text/xml',
  );
}

/**
 * An exclude of domain sharedpref and path a.xml becomes "sharedpref/a.xml". A missing section
 * gives an empty list, so the test fails on the absent rule and not on a crash.
 */
const excludes = (rules: Document, section: string) =>
  Array.from(rules.getElementsByTagName(section)[0]?.getElementsByTagName('exclude') ?? []).map(
    (e) => `${e.getAttribute('domain')}/${e.getAttribute('path')}`,
  );

describe('the Android manifest', () => {
  it('queries exactly the forbidden apps of the seeded configuration', async () => {
    const seeded = await seededForbiddenApps();
    // Without this, two empty lists would agree and the test would pass.
    expect(seeded.length).toBeGreaterThan(0);
    // The order must agree too, as the script writes the list in the service's order.
    expect(queriedPackages(manifest)).toEqual(seeded);
  });

  it('keeps the stored values, the session token among them, out of cloud backups and device transfers', () => {
    const application = parsed(ANDROID_MANIFEST).getElementsByTagName('application')[0];
    const rules = (attribute: string) => {
      const name = /^@xml\/(\w+)$/.exec(application?.getAttribute(attribute) ?? '')?.[1];
      return parsed(path.join(path.dirname(ANDROID_MANIFEST), 'res/xml', `${name}.xml`));
    };
    const store = `sharedpref/${STORE_GROUP}.xml`;
    // Up to Android 11, one set of rules; from 12 on, one per kind of copy.
    expect(excludes(rules('android:fullBackupContent'), 'full-backup-content')).toContain(store);
    const extraction = rules('android:dataExtractionRules');
    expect(excludes(extraction, 'cloud-backup')).toContain(store);
    expect(excludes(extraction, 'device-transfer')).toContain(store);
  });

  it('asks for the network and no other permission', () => {
    const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Compares the whole list, so a second permission fails as surely as a missing one.
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  // 1.4.12 passes; 1.100.0 does not, nor does a suffix such as 1.0.0-beta.
  it('has a version the Android build turns into its store code', () => {
    // build.gradle refuses anything else: minor and patch are two digits each of the code.
    expect(rootPackage.version).toMatch(/^\d+\.\d{1,2}\.\d{1,2}$/);
  });

  it("opens links of the web build's default scheme when none is set", () => {
    const gradle = readFileSync(path.join(path.dirname(ANDROID_MANIFEST), '../../build.gradle'), 'utf8');
    // Captures the fallback that Gradle takes when the variable is unset, to compare with the
    // client's own default under empty settings.
    const scheme = /getenv\('ZUNOBI_LINK_SCHEME'\) \?: '([^']+)'/.exec(gradle)?.[1];
    expect(scheme).toBe(readSettings({}, '').linkScheme);
    // The quotes are plain, so this looks for the placeholder itself, which the Android build
    // fills in.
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

  // The empty list is a case of its own: the element must stay, with nothing in it.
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
    // With the element cut from both, the rest of the manifest must be unchanged.
    expect(written.replace(/<queries>[\s\S]*<\/queries>/, '')).toBe(
      fixture.replace(/<queries>[\s\S]*<\/queries>/, ''),
    );
    // Writing the same list again changes nothing, so running the script twice is harmless.
    expect(withQueries(written, packages)).toBe(written);
  });

  it('refuses a manifest without the element rather than leaving the list out', () => {
    expect(() => withQueries('<manifest></manifest>', ['a.b'])).toThrow(/no <queries>/);
  });
});
