import type { CurrencyModel, OrderProduct } from '@/models';
import {
  AttributeInfoValue,
  AttributeTableError,
  walkAttributeConnection,
  isValidSalePrice,
} from '@/rules';
import { writePrice } from '@/rules/money';
import { Prefs } from '@/settings';


/** One entry of a line's variant row: a colour swatch or a value's text. */
export type AttributeEntry = { key: string; color: string } | { key: string; text: string };

/** The variant tables of the line's item; empty when it has no attributes or they do not read. */
export function lineAttributes(line: OrderProduct): AttributeInfoValue {
  const info = AttributeInfoValue.empty();
  const connection = line.productItem?.attributeConnection;
  if (!connection) return info;
  try {
    return walkAttributeConnection([[]], connection, info, 0);
  } catch (error) {
    if (error instanceof AttributeTableError) return AttributeInfoValue.empty();
    throw error;
  }
}

/** The attribute names of a line whose values are colours, known by their type. */
export function colorAttributes(line: OrderProduct): Set<string> {
  const names = new Set<string>();
  for (let node = line.productItem?.attributeConnection; node; node = node.subAttributeConnections) {
    if (node.attributeType === 'Color' && node.rootName) names.add(node.rootName);
  }
  return names;
}

/** One entry per attribute, in the order of the tables. */
export function attributeEntries(info: AttributeInfoValue, colors: ReadonlySet<string> = new Set()): AttributeEntry[] {
  const entries: AttributeEntry[] = [];
  for (const [key, values] of info.attributeValues) {
    const first = values[0] ?? '';
    // The name comes translated in Arabic answers; the type does not.
    if (key === 'Color' || colors.has(key)) entries.push({ key, color: first.replaceAll('#', '') });
    else entries.push({ key, text: first.toUpperCase() });
  }
  return entries;
}

/** The prices a line shows, converted and written with one decimal. */
export function linePrices(line: OrderProduct, currency: CurrencyModel | undefined = Prefs.getCurrencyModel()): { price: string; normalPrice?: string } {
  const item = line.productItem;
  const sale = item?.salePrice;
  const onSale = isValidSalePrice(sale) && sale?.sellingPrice !== undefined;
  const normal = item?.price ?? 0;
  const current = onSale ? (sale?.sellingPrice ?? normal) : normal;
  return {
    price: writePrice(current, 'one', currency),
    normalPrice: onSale ? writePrice(normal, 'one', currency) : undefined,
  };
}
