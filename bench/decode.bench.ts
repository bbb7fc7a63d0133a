/**
 * Decoding benchmark of the record readers: a product page of 1,000 products with
 * 5 items each, as the backend sends it (`ProductModel.fromJson` after JSON.parse).
 * Prints one line: the read time of a page next to bare JSON.parse of the same text,
 * and their ratio. Runs for about 6 seconds.
 */
import { ProductModel } from '@/models';

function attachment(i: number) {
  return { attachmentId: `a${i}`, fileName: `p${i}.png`, downloadUrl: `https://shop.example/files/p${i}.png`, type: 'Image', directory: 'products', size: 20480, extension: 'png' };
}

function item(p: number, k: number) {
  const colours = ['#FF0000', '#0000FF', '#00FF00', '#000000', '#FFFFFF'];
  const sizes = ['S', 'M', 'L', 'XL', 'XXL'];
  return {
    productItemId: `p${p}-i${k}`,
    attributeConnectionId: `p${p}-c${k}`,
    price: 100.5 + k,
    salePrice: k % 2 === 0 ? { salePriceId: `s${p}${k}`, sellingPrice: 80, remainingQuantity: 5, soldQuantity: 2, startedAt: '2024-01-01T00:00:00', endsAt: '2030-01-01T00:00:00.123456' } : null,
    availableQuantity: 10 * k,
    attributeConnection: {
      attributeConnectionId: `p${p}-c${k}`, attributeId: `col${k}`, attributeName: colours[k], rootName: 'Color', rootId: 'color', attributeType: 'Color',
      subAttributeConnections: { attributeConnectionId: `p${p}-c${k}-s`, attributeId: `size${k}`, attributeName: sizes[k], rootName: 'Size', rootId: 'size', attributeType: 'Text', superAttributeConnectionId: `p${p}-c${k}` },
    },
    minQuantity: 1,
    manageStockWithStatus: false,
    stockStatus: 'InStock',
    isDefault: k === 0,
  };
}

function product(p: number) {
  return {
    productId: `p${p}`,
    title: `Product ${p}`,
    description: JSON.stringify({ time: 1, blocks: [{ id: 'b1', type: 'paragraph', text: 'A soft cotton ' }, { id: 'b2', type: 'paragraph', text: 'shirt.' }] }),
    shortDescription: 'Soft cotton shirt',
    mainImage: attachment(p),
    isActive: true,
    sku: `SKU-${p}`,
    isDownloadable: false,
    isFavoriteForUser: p % 3 === 0,
    productEvaluation: { rate: 4.5, count: 12 },
    addedBy: { id: 'u1', firstName: 'Shop', lastName: 'Admin', userName: 'admin', email: 'admin@shop.example', phoneNumber: '+971500000000', balance: null },
    productImagesList: [{ attachment: attachment(p * 10 + 1) }, { attachment: attachment(p * 10 + 2) }],
    productCategories: [{ category: { categoryId: 'c1', title: 'Shirts', superCategoryId: null } }],
    productTags: [{ tag: { tagId: 't1', title: 'cotton' } }],
    productItems: [0, 1, 2, 3, 4].map((k) => item(p, k)),
    price: 100.5,
    salePrice: { salePriceId: `s${p}`, sellingPrice: 80, remainingQuantity: 5, soldQuantity: 1, startedAt: '2024-01-01T00:00:00Z', endsAt: '2030-01-01T00:00:00Z' },
    relatedProducts: [],
  };
}

const page = {
  products: Array.from({ length: 1000 }, (_, p) => product(p)),
  paginationInfo: { pageSize: 1000, pageNo: 1, totalItems: 5000, totalPages: 5, hasNext: true, hasPrevious: false },
  lowestHighest: { highest: 200.0, lowest: 10.0 },
  attributesFilters: [{ rootId: 'color', rootName: 'Color', type: 'Color', attributes: [{ attributeId: 'col0', title: '#FF0000' }] }],
  brands: [{ brandId: 'b1', title: 'Brand' }],
};
const text = JSON.stringify(page);

function decode(): number {
  return ProductModel.fromJson(JSON.parse(text)).products.length;
}

function parseOnly(): number {
  return (JSON.parse(text) as { products: unknown[] }).products.length;
}

/** Seconds per page of `run`, over `rounds` pages. */
function timed(run: () => number, rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e9 / rounds;
}

// Warm up both, then take them in turns for about 6 seconds so that a busy
// moment of the machine weighs on both alike; the fastest round of each counts.
for (let i = 0; i < 10; i++) {
  decode();
  parseOnly();
}
let best = { decode: Infinity, parse: Infinity };
let products = 0;
let spent = 0;
while (spent < 6) {
  const d = timed(decode, 3);
  const p = timed(parseOnly, 3);
  best = { decode: Math.min(best.decode, d), parse: Math.min(best.parse, p) };
  products += 3000;
  spent += 3 * (d + p);
}
const ratio = best.decode / best.parse;
console.log(
  `decode: ${Math.round(1000 / best.decode)} products/s, ${(best.decode * 1000).toFixed(1)} ms per page of 1,000 products x 5 items (${(text.length / 1024 / 1024).toFixed(1)} MB JSON) incl. JSON.parse; ` +
    `bare JSON.parse ${(best.parse * 1000).toFixed(1)} ms; ratio ${ratio.toFixed(2)} x bare JSON.parse (${products} products read)`,
);
