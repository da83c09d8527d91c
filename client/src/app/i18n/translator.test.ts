/*
 * Checks when `Translator` loads each table and which text it then gives, with i18next running
 * over fake assets. `started` records the paths asked for, so a test can tell a lazy fallback load
 * from an early one.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../platform/fakes/ui.ts';
import { Translator } from './translator.ts';

const pt = { menu: { sair: 'Sair', sobre: 'Sobre' } };
const en = { menu: { sair: 'Log out', sobre: 'About', novo: 'New' } };

/** Tables served by a fake that records which ones were asked for. */
async function started(files: Record<string, unknown>, language = 'pt') {
  const assets = new FakeAssets(files);
  const asked: string[] = [];
  // Bound before the method is replaced, so the wrapper can record the path and still reach the
  // fake's own reader.
  const json = assets.json.bind(assets);
  assets.json = <T>(path: string) => (asked.push(path), json<T>(path));
  const translator = new Translator(assets);
  translator.setDefaultLang('en');
  await translator.use(language);
  return { translator, asked };
}

/**
 * The fallback load is started without being awaited by `t`, so a test has to give it time to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('translator', () => {
  it('loads only the current table while it holds every key asked for', async () => {
    const { translator, asked } = await started({ 'assets/i18n/pt.json': pt, 'assets/i18n/en.json': en });
    expect(translator.t('menu.sair')).toBe('Sair');
    await settle();
    expect(asked).toEqual(['assets/i18n/pt.json']);
  });

  it.each([
    [
      'a key the current table lacks',
      { 'assets/i18n/pt.json': pt, 'assets/i18n/en.json': en },
      'menu.novo',
      'New',
    ],
    ['a current table that fails to load', { 'assets/i18n/en.json': en }, 'menu.sair', 'Log out'],
  ])('falls back to English for %s', async (_case, files, key, text) => {
    const { translator, asked } = await started(files);
    // The result is ignored: for a key missing from "pt" this lookup is what starts the English
    // load. When "pt" itself fails, the failed load starts it.
    translator.t(key);
    await settle();
    expect(translator.t(key)).toBe(text);
    expect(asked).toEqual(['assets/i18n/pt.json', 'assets/i18n/en.json']);
  });

  it('shows a text that is no key unchanged', async () => {
    const { translator } = await started({ 'assets/i18n/pt.json': pt, 'assets/i18n/en.json': en });
    // The key is in neither table, so even after the English one is in, the lookup gives back the
    // key itself.
    translator.t('Bônus');
    await settle();
    expect(translator.t('Bônus')).toBe('Bônus');
  });
});
