// A worker of the invoice pool. Plain JavaScript, so that it starts under any runner; it loads the TypeScript
// drawing code through tsx's scoped import, which leaves the thread's other imports alone.
import { tsImport } from 'tsx/esm/api';
import { Piscina } from 'piscina';

const { invoicePdf } = await tsImport('./pdf.ts', import.meta.url);

/** Draws one invoice; its bytes move to the main thread instead of being copied. */
export default async function draw(data) {
  const bytes = await invoicePdf(data);
  const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
  return Piscina.move(buffer);
}
