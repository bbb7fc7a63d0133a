import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GATEWAY_NAME_KEYS } from '@/view/screens/CheckoutScreen/widget/paymentRules';
import { codeWordKeys } from './codeWords';
import { loadTranslationFile } from './testing';

// Keys built at run time, each list kept beside the code that builds them.
const BUILT_KEYS: readonly string[] = [...GATEWAY_NAME_KEYS, ...codeWordKeys()];

const LITERAL = String.raw`'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"`;
// A translate call whose argument is a literal key, or a choice of two: t('key'), t(c ? 'a' : 'b').
const CALL = new RegExp(String.raw`(?<![\w.])(?:t|translate|text)\(\s*(?:[^()'"?]*\?\s*)?(${LITERAL})(?:\s*:\s*(${LITERAL}))?\s*\)`, 'g');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every key the app's source names in a translate call. */
function keysInSource(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles(join(process.cwd(), 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(CALL)) {
      for (const literal of [match[1], match[2]]) if (literal) keys.add(literal.slice(1, -1).replace(/\\(['"\\])/g, '$1'));
    }
  }
  return keys;
}

const usedKeys = [...keysInSource(), ...BUILT_KEYS];

const en = loadTranslationFile('en');
const ar = loadTranslationFile('ar');

describe('translation files', () => {
  it('finds the keys of the screens in the source', () => {
    // A scan that finds next to nothing has lost its pattern, not its keys.
    expect(usedKeys.length).toBeGreaterThan(150);
    expect(usedKeys).toEqual(expect.arrayContaining(['Remamber me', "Passwords_don't_match", 'No Internate ', 'gateway_STRIPE']));
  });

  it('hold the same keys in both languages', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s holds every key the screens use', (_code, table) => {
    const missing = usedKeys.filter((key) => !(key in table));
    expect(missing).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s gives every key a text', (_code, table) => {
    const blank = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('writes the Arabic texts in Arabic letters', () => {
    const latinOnly = Object.entries(ar).filter(([, text]) => !/[\u0600-\u06FF]/.test(text));
    expect(latinOnly).toEqual([]);
  });

  it('writes the English texts without Arabic letters', () => {
    const arabic = Object.entries(en).filter(([, text]) => /[\u0600-\u06FF]/.test(text));
    expect(arabic).toEqual([]);
  });
});
