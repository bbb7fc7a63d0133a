import type { OrderProduct } from '@/models';
import {
  AttributeInfoValue,
  AttributeTableError,
  formatOneDecimal,
  getPriceWithRate,
  walkAttributeConnection,
  isValidSalePrice,
} from '@/utils/helper/functions';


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

/** One entry per attribute, in the order of the tables. */
export function attributeEntries(info: AttributeInfoValue): AttributeEntry[] {
  const entries: AttributeEntry[] = [];
  for (const [key, values] of info.attributeValues) {
    const first = values[0] ?? '';
    if (key === 'Color') entries.push({ key, color: first.replaceAll('#', '') });
    else entries.push({ key, text: `${first.toUpperCase()}, ` });
  }
  return entries;
}

/** The prices a line shows, converted and written with one decimal. */
export function linePrices(line: OrderProduct): { price: string; normalPrice?: string } {
  const item = line.productItem;
  const sale = item?.salePrice;
  const onSale = isValidSalePrice(sale) && sale?.sellingPrice !== undefined;
  const normal = item?.price ?? 0;
  const current = onSale ? (sale?.sellingPrice ?? normal) : normal;
  return {
    price: formatOneDecimal(getPriceWithRate(current)),
    normalPrice: onSale ? formatOneDecimal(getPriceWithRate(normal)) : undefined,
  };
}
