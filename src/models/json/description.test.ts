import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/models';
import { describeText, getDescription } from './description';

describe('getDescription on the product object (table)', () => {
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
    expect(describeText('{"blocks":[{"text":{"a":1}}]}')).toBe('{"a":1}');
    // A text member too deep to write as text: the step fails, so the raw text stands.
    expect(describeText(deep)).toBe(deep);
  });
});
