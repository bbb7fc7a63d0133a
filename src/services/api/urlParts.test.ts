/*
 * Checks the URL text helpers with fixed rows and with inputs that fast-check generates. Generated
 * text is judged by building a whole URL and parsing it again, so what counts is what a URL parser
 * reads back. The "binary" unit yields whole code points but no halves of a surrogate pair, which
 * is why lone halves have their own table at the end.
 */
import fc from 'fast-check';
import { encodePathSegment, encodeQueryValue, formatDouble } from './urlParts';

describe('formatDouble', () => {
  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [200, '200.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [99.99, '99.99'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    // `Object.is` tells -0 from 0, which `===` does not, so losing the sign of "-0.0" would fail
    // here.
    fc.assert(fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => Object.is(Number(formatDouble(x)), x)));
  });
});

describe('encodePathSegment', () => {
  it.each(['', '.', '..'])('has no segment for %j', (text) => {
    expect(encodePathSegment(text)).toBeUndefined();
  });

  it('keeps any other text as exactly one segment of the parsed URL', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }).filter((t) => t !== '' && t !== '.' && t !== '..'),
        (text) => {
          const url = new URL(`http://127.0.0.1/api/search/${encodePathSegment(text)}?lang=en`);
          // "/api/search/x" splits into "", "api", "search" and "x", so the text sits at index 3;
          // an unescaped slash in it would make a fifth part.
          const segments = url.pathname.split('/');
          expect(segments).toHaveLength(4);
          expect(decodeURIComponent(segments[3])).toBe(text);
          expect(url.search).toBe('?lang=en');
        },
      ),
    );
  });
});

describe('encodeQueryValue', () => {
  it('keeps any text as the one value of its parameter', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const url = new URL(`http://127.0.0.1/p?a=1&key=${encodeQueryValue(text)}&b=2`);
        expect(url.searchParams.getAll('key')).toEqual([text]);
        expect(url.searchParams.get('b')).toBe('2');
      }),
    );
  });
});

// `encodeURIComponent` throws on half a surrogate pair, so each half becomes U+FFFD first, written
// %EF%BF%BD; the last row is a complete pair and must keep its own four bytes.
describe('lone surrogates', () => {
  it.each([
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDC00', '%EF%BF%BD'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
  ])('%j is encoded without throwing', (text, encoded) => {
    expect([encodePathSegment(text), encodeQueryValue(text)]).toEqual([encoded, encoded]);
  });
});
