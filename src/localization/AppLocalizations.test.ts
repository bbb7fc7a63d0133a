/*
 * Checks how a translation table is found, read and turned into text. Most tests pass a reader
 * backed by an in-memory record of files, so neither network nor shipped files are involved. The
 * last group replaces the global fetch to test the default reader itself.
 */
import { AppLocalizations, AppLocalizationsDelegate, fetchAsset, type AssetReader } from './AppLocalizations';
import type { TranslationKey } from './keys';

/**
 * Builds a reader that notes a path before looking it up, so failed reads are recorded too. The
 * list hangs on the function itself, where a test can inspect it.
 */
function readerOf(files: Record<string, string>): AssetReader & { asked: string[] } {
  const asked: string[] = [];
  const reader = async (path: string) => {
    asked.push(path);
    if (!(path in files)) throw new Error(`no asset ${path}`);
    return files[path];
  };
  return Object.assign(reader, { asked });
}

describe('AppLocalizations', () => {
  it('translates nothing until it has loaded', () => {
    // The file does hold the key, but nothing is read until load is called.
    const localizations = new AppLocalizations('en', readerOf({ 'lang/en.json': '{"ok":"fine"}' }));
    expect(localizations.translate('ok')).toBeUndefined();
  });

  // The region is cut off before the path is built: ar-SA becomes ar and reads lang/ar.json.
  it.each([
    ['en', 'lang/en.json'],
    ['ar', 'lang/ar.json'],
    ['ar-SA', 'lang/ar.json'],
  ])('loads the %s table from %s', async (locale, path) => {
    const reader = readerOf({ [path]: '{"ok":"fine"}' });
    const localizations = new AppLocalizations(locale, reader);
    await localizations.load();
    expect(reader.asked).toEqual([path]);
    expect(localizations.translate('ok')).toBe('fine');
  });

  it.each([
    ['a number', 5, '5'],
    ['a real number', 2.5, '2.5'],
    ['a boolean', true, 'true'],
    ['null', null, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('serves a member whose value is %s as text', async (_kind, value, text) => {
    const localizations = new AppLocalizations('en', readerOf({ 'lang/en.json': JSON.stringify({ key: value }) }));
    await localizations.load();
    expect(localizations.translate('key' as TranslationKey)).toBe(text);
  });

  it('answers absent for a key the file lacks', async () => {
    const localizations = new AppLocalizations('en', readerOf({ 'lang/en.json': '{"ok":"OK"}' }));
    await localizations.load();
    expect(localizations.translate('missing' as TranslationKey)).toBeUndefined();
  });

  // The first case fails in the reader and the second in JSON.parse. The last two are valid JSON
  // and are refused by the check for a plain object.
  it.each([
    ['a missing file', {}],
    ['malformed JSON', { 'lang/en.json': '{"ok": ' }],
    ['a JSON list', { 'lang/en.json': '["ok"]' }],
    ['a JSON text', { 'lang/en.json': '"ok"' }],
  ])('fails to load %s', async (_case, files) => {
    await expect(new AppLocalizations('en', readerOf(files)).load()).rejects.toThrow();
  });
});

describe('AppLocalizationsDelegate', () => {
  it('yields a table that has finished loading', async () => {
    const delegate = new AppLocalizationsDelegate(readerOf({ 'lang/ar.json': '{"ok":"حسنا"}' }));
    const localizations = await delegate.load('ar');
    expect(localizations.locale).toBe('ar');
    expect(localizations.translate('ok')).toBe('حسنا');
  });

});

describe('fetchAsset', () => {
  // Puts the real fetch back so that a stub does not reach the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('reads the file from the site root as UTF-8', async () => {
    // The body is given as bytes, so the Arabic text comes out right just when it is decoded as
    // UTF-8.
    const fetchMock = vi.fn(async () => new Response(new TextEncoder().encode('{"ok":"حسنا"}')));
    vi.stubGlobal('fetch', fetchMock);
    await expect(fetchAsset('lang/ar.json')).resolves.toBe('{"ok":"حسنا"}');
    expect(fetchMock).toHaveBeenCalledWith('/lang/ar.json');
  });

  it('fails on a missing file', async () => {
    // fetch resolves on a 404, so the rejection has to come from the reader's own status check,
    // which puts the status in its message.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('not here', { status: 404 })));
    await expect(fetchAsset('lang/xx.json')).rejects.toThrow('404');
  });
});
