/*
 * Reads a PDF back as text and lists its fonts. pdfTextLines goes page by page: it builds a table
 * of glyph codes for each font resource, scans the page content while tracking the current font,
 * size and position, groups what was shown into rows and puts each part of a row into reading
 * order. pdfFonts walks the indirect objects of the document instead and needs no page. Both rest
 * on the same two steps, decoding a stream to text and parsing a ToUnicode table from it.
 */
import bidiFactory from 'bidi-js';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, type PDFObject } from 'pdf-lib';

const bidi = bidiFactory();

/**
 * Gives an empty string for anything but a raw stream, a missing object included, so a font
 * without a table just maps nothing. Decoding as latin1 makes one character of each byte, which
 * lets patterns search the result.
 */
function streamText(object: PDFObject | undefined): string {
  if (!(object instanceof PDFRawStream)) return '';
  return Buffer.from(decodePDFRawStream(object).decode()).toString('latin1');
}

/**
 * Four hex digits make one UTF-16 unit, and a shorter rest is dropped. "06440627" gives two
 * letters, lam and alef: this is how one joined glyph stands for several characters.
 */
function hexText(hex: string): string {
  let text = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) text += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return text;
}

/** Glyph codes to texts, from a font's ToUnicode table. */
function toUnicode(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    // Keys are kept in lower case because the lookup in pdfTextLines lowers its codes too.
    for (const [, code, text] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]*)>/g)) map.set(code.toLowerCase(), hexText(text));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, text] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      const start = parseInt(text, 16);
      for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) {
        // With <0003> <0005> <0041> the codes 0003, 0004 and 0005 become A, B and C. Padding to
        // the width of the first code restores the leading zeros that toString drops; without them
        // the lookup would miss.
        map.set(code.toString(16).padStart(from.length, '0'), String.fromCharCode(start + code - parseInt(from, 16)));
      }
    }
  }
  return map;
}

/**
 * One shown string: the position and font size in force when it was drawn, and one text per glyph,
 * in drawing order.
 */
interface Shown { x: number; y: number; size: number; glyphs: string[] }

const ARABIC = /[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufeff]/;

/** The bidirectional algorithm turns glyphs drawn in visual order back into reading order; one character stands for each glyph. */
function readingOrder(glyphs: string[]): string {
  // Only the first unit of each glyph goes in, so an index into the proxy is also an index into
  // `glyphs`. A glyph mapped to no text counts as a space.
  const proxy = glyphs.map((g) => g[0] ?? ' ').join('');
  const levels = bidi.getEmbeddingLevels(proxy, ARABIC.test(proxy) ? 'rtl' : 'ltr');
  const mirrored = bidi.getMirroredCharactersMap(proxy, levels.levels);
  return bidi.getReorderedIndices(proxy, levels).map((i) => mirrored.get(i) ?? glyphs[i]).join('').replace(/\s+/g, ' ').trim();
}

/**
 * The text of a PDF line by line, as a reader gets it: every glyph through its font's ToUnicode table,
 * the glyphs of a line in reading order (right to left parts turned back, a joined glyph kept whole).
 */
export async function pdfTextLines(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const lines: string[] = [];
  for (const page of doc.getPages()) {
    const fonts = new Map<string, Map<string, string>>();
    const fontDict = page.node.Resources()?.lookup(PDFName.of('Font'));
    if (fontDict instanceof PDFDict) {
      for (const [name, ref] of fontDict.entries()) {
        const font = doc.context.lookup(ref as PDFRef);
        const cmap = font instanceof PDFDict ? doc.context.lookup(font.get(PDFName.of('ToUnicode'))) : undefined;
        fonts.set(name.decodeText(), toUnicode(streamText(cmap)));
      }
    }
    const contents = page.node.Contents();
    const parts = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    // The newline keeps the last token of one stream apart from the first of the next.
    const content = parts.map((p) => streamText(p)).join('\n');
    const shown: Shown[] = [];
    let font = new Map<string, string>();
    let size = 12;
    let x = 0;
    let y = 0;
    // Three operators matter, told apart by which group matched: Tf sets font and size, Tm sets
    // the position, Tj shows a hex string. From "1 0 0 1 50 782 Tm" the pattern skips four numbers
    // and takes x = 50 and y = 782.
    const tokens = /\/([^\s/]+)\s+([\d.]+)\s+Tf|(?:[-\d.]+\s+){4}([-\d.]+)\s+([-\d.]+)\s+Tm|<([0-9A-Fa-f]*)>\s*Tj/g;
    for (const m of content.matchAll(tokens)) {
      if (m[1] !== undefined) {
        font = fonts.get(m[1]) ?? new Map();
        size = Number(m[2]);
      } else if (m[3] !== undefined) {
        x = Number(m[3]);
        y = Number(m[4]);
      } else {
        const glyphs: string[] = [];
        // Codes are four hex digits wide. One that the font's table lacks becomes U+FFFD, so the
        // gap stays visible in the text.
        for (let i = 0; i + 4 <= m[5].length; i += 4) glyphs.push(font.get(m[5].slice(i, i + 4).toLowerCase()) ?? '\ufffd');
        shown.push({ x, y, size, glyphs });
      }
    }
    const rows = new Map<number, Shown[]>();
    for (const s of shown) rows.set(Math.round(s.y), [...(rows.get(Math.round(s.y)) ?? []), s]);
    const arabicGlyphs = shown.flatMap((s) => s.glyphs).filter((g) => ARABIC.test(g)).length;
    const latinGlyphs = shown.flatMap((s) => s.glyphs).filter((g) => /[A-Za-z]/.test(g)).length;
    const rtlPage = arabicGlyphs > latinGlyphs;
    // PDF heights grow upwards, so the largest y is the top line.
    for (const y of [...rows.keys()].sort((a, b) => b - a)) {
      const row = rows.get(y)!.sort((a, b) => a.x - b.x);
      // Texts left to right, parted where a column gap lies between them.
      const segments: string[][] = [[]];
      row.forEach((s, i) => {
        segments[segments.length - 1].push(...s.glyphs);
        const nextX = row[i + 1]?.x;
        // Widths are not known here, so a glyph is taken as 0.7 of the font size. Ten glyphs at
        // size 11 give 77, plus 11 of slack: a next text starting more than 88 to the right opens
        // a new segment.
        if (nextX !== undefined && nextX - s.x > s.glyphs.length * s.size * 0.7 + s.size) segments.push([]);
      });
      const texts = segments.map(readingOrder).filter((t) => t !== '');
      // On a page with more Arabic than Latin glyphs the rightmost column is read first.
      lines.push((rtlPage ? texts.reverse() : texts).join(' '));
    }
  }
  return lines;
}

/** The fonts a PDF embeds: their names and, from ToUnicode, which glyph codes stand for which texts. */
export async function pdfFonts(bytes: Uint8Array): Promise<Array<{ name: string; embedded: boolean; toUnicode: Map<string, string> }>> {
  const doc = await PDFDocument.load(bytes);
  const fonts: Array<{ name: string; embedded: boolean; toUnicode: Map<string, string> }> = [];
  doc.context.enumerateIndirectObjects().forEach(([, object]) => {
    // Comparing with !== works because PDFName.of returns the same object for the same name.
    if (!(object instanceof PDFDict) || object.lookup(PDFName.of('Type')) !== PDFName.of('Font') || !object.has(PDFName.of('ToUnicode'))) return;
    const descendants = object.lookup(PDFName.of('DescendantFonts'));
    const cid = descendants instanceof PDFArray ? descendants.lookup(0) : undefined;
    const descriptor = cid instanceof PDFDict ? cid.lookup(PDFName.of('FontDescriptor')) : undefined;
    // In a composite font the font file hangs on the descriptor of the descendant font, not on the
    // outer dictionary.
    const embedded = descriptor instanceof PDFDict && ['FontFile', 'FontFile2', 'FontFile3'].some((k) => descriptor.has(PDFName.of(k)));
    fonts.push({ name: String(object.lookup(PDFName.of('BaseFont'))), embedded, toUnicode: toUnicode(streamText(object.lookup(PDFName.of('ToUnicode')))) });
  });
  return fonts;
}
