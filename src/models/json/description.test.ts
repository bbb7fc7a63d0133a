/*
 * Checks how display text is drawn from a product's description, which may be plain text or a JSON
 * object whose `blocks` carry the text pieces to join. Table cases drive `getDescription` with
 * whole product objects, and the rest work on raw text. `describeTextByParse` serves as the
 * reference that `describeText` must match on generated input, while `readCommonDescription` may
 * answer undefined for text it does not handle.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/models';
import fc from 'fast-check';
import { describeText, describeTextByParse, getDescription, readCommonDescription } from './description';

describe('getDescription on the product object (table)', () => {
  // An empty string and undefined are different results: blocks without their own `text` give '',
  // while a missing description or a non-object gives undefined.
  it.each<[string, unknown, string | undefined]>([
    ['two blocks: a word, a space, a second word', { description: '{"blocks":[{"text":"Soft "},{"text":"cotton"}]}' }, 'Soft cotton'],
    ['plain text', { description: 'Soft cotton' }, 'Soft cotton'],
    ['no description', {}, undefined],
    ['leading white space before the object', { description: '  {"blocks":[{"text":"x"}]}' }, 'x'],
    ['Editor.js-like blocks without top-level text', { description: '{"blocks":[{"data":{"text":"x"}}]}' }, ''],
    ['a boolean text member', { description: '{"blocks":[{"text":true}]}' }, 'true'],
    ['not an object at all', 'x', undefined],
  ])('%s', (_n, json, expected) => {
    expect(getDescription(json)).toBe(expected);
  });

  it('a non-text description is a data error', () => {
    expect(() => getDescription({ description: ['x'] })).toThrow(DecodingError);
    expect(() => getDescription({ description: ['x'] })).toThrow('Product.description: expected text, got an array');
  });

  it('never fails on any text', () => {
    const deep = '{"blocks":[{"text":' + '['.repeat(20_000) + ']'.repeat(20_000) + '}]}';
    for (const t of ['', '{', '{}', '{"blocks":null}', '{"blocks":[null]}', 'null', '"x"', '{"blocks":[{"text":{"a":1}}]}', deep]) {
      expect(() => describeText(t)).not.toThrow();
    }
    // An object as `text` comes out as its JSON text, just as the boolean in the table above
    // becomes 'true'.
    expect(describeText('{"blocks":[{"text":{"a":1}}]}')).toBe('{"a":1}');
    // A text member too deep to write as text: the step fails, so the raw text stands.
    expect(describeText(deep)).toBe(deep);
  });
});

describe('the description rule read in one pass', () => {
  // The alphabet mixes characters JSON must escape (quote, backslash, newline, U+0001) with a
  // non-ASCII letter.
  const word = fc.string({ unit: fc.constantFrom('a', 'b', ' ', '"', '\\', '\n', 'é', '\u0001', '1'), maxLength: 6 });
  const flat = fc.oneof(word, fc.constantFrom(0, -1.5, 1e21, 12, true, false, null));
  // Blocks may be bare values, and `data` may hold its own `text`, which must not be taken for the
  // block's.
  const block = fc.oneof(
    fc.dictionary(fc.constantFrom('id', 'type', 'text', 'data'), fc.oneof(flat, fc.constant({ text: 'x' })), { maxKeys: 4 }),
    flat,
  );
  const description = fc.record(
    { time: fc.integer(), blocks: fc.oneof(fc.array(block, { maxLength: 4 }), flat), version: word },
    { requiredKeys: [] },
  );
  // Spacing and key order vary; sometimes the text is cut short or doubled.
  const text = fc
    .tuple(description, fc.constantFrom('', ' ', '\n', '\t'), fc.nat(8), fc.boolean())
    .map(([value, pad, cut, dup]) => {
      const json = JSON.stringify(value, null, pad === '' ? undefined : pad);
      // Puts an extra `blocks` first, so a later one must win. On `{}` it leaves a trailing comma,
      // which makes the text invalid JSON.
      const withDup = dup ? json.replace(/^\{/, '{"blocks":[{"text":"first"}],') : json;
      // Only a `cut` of 0 shortens the text: `{"blocks":[]}` becomes `{"blocks":`. The `Math.max`
      // matters for `{}`, where a negative end would count from the back.
      return cut === 0 ? withDup.slice(0, Math.max(0, withDup.length - 3)) : pad + withDup + pad;
    });

  it('gives exactly what the rule by JSON.parse gives', () => {
    fc.assert(
      fc.property(fc.oneof(text, fc.string({ maxLength: 40 })), (raw) => describeText(raw) === describeTextByParse(raw)),
      { numRuns: 20000 },
    );
  });

  it('reads the usual shape without JSON.parse', () => {
    const usual = JSON.stringify({ time: 1, blocks: [{ id: 'b1', type: 'paragraph', text: 'A soft cotton ' }, { id: 'b2', type: 'paragraph', text: 'shirt.' }], version: '2.1' });
    // Asserted on `readCommonDescription` itself, so an undefined answer fails here, though the
    // table below accepts it.
    expect(readCommonDescription(usual)).toBe('A soft cotton shirt.');
    expect(readCommonDescription(' {"blocks": [ {"text": null} , {"text":"é"} ] } ')).toBe('é');
  });

  // Covers repeated keys, where the last one counts, and near-JSON such as the number `01` or a
  // trailing `x`, which comes back as the raw text.
  it.each([
    ['{"time":1,"blocks":[{"id":"b1","type":"paragraph","text":"A soft cotton "},{"text":"shirt."}]}', 'A soft cotton shirt.'],
    ['{"blocks":[{"text":null},{"type":"x"}]}', ''],
    ['{"blocks":[{"text":"a","text":"b"}]}', 'b'],
    ['{"blocks":[{"text":"a"}],"blocks":[{"text":"c"}]}', 'c'],
    ['{"blocks":[{"text":"tab\\there"}]}', 'tab\there'],
    ['{"time":01,"blocks":[]}', '{"time":01,"blocks":[]}'],
    ['{"blocks":[]} x', '{"blocks":[]} x'],
  ])('reads %s as %j', (raw, expected) => {
    expect(describeText(raw)).toBe(expected);
    expect(readCommonDescription(raw) === undefined || readCommonDescription(raw) === expected).toBe(true);
  });
});
