/*
 * Turns database rows of products, items, categories, sales and users into the JSON records the
 * API answers with, in one language. A Shaper serves one language, base URL and shopper, and keeps
 * the rows it has read in its own maps. Finished product records are shared more widely, in a
 * cache per database that holds them without the shopper's wish-list mark, which is added on the
 * way out. Code that changes catalogue data must call invalidateCatalogue, or the cached records
 * stay as they were.
 */
import type { Ctx, Lang, UserRow } from './context.js';
import { real, stringify, Written } from './json.js';
import { effectivePrice, saleWindow, type SaleRow } from './pricing.js';
import { shopDayWindow } from './time.js';

/**
 * A row of the products table. Texts come as English and Arabic pairs, and is_active holds 1 for
 * true.
 */
export interface ProductRow {
  id: string; seq: number; title_en: string; title_ar: string; desc_en: string | null; desc_ar: string | null;
  short_en: string | null; short_ar: string | null; sku: string; brand_id: string | null; price: number;
  sale_id: string | null; main_image: string | null; is_active: number; created_at: string; best: number; hot: number;
  added_by: string | null;
}

/**
 * One purchasable variant of a product, with its own price, sale and stock.
 */
export interface ItemRow {
  id: string; product_id: string; sort: number; price: number; sale_id: string | null; available_qty: number;
  min_qty: number; manage_stock_with_status: number; stock_status: string; is_default: number;
}

/**
 * parent_id is null for a category at the top of the tree.
 */
export interface CategoryRow { id: string; parent_id: string | null; title_en: string; title_ar: string; image: string | null; sort: number; best: number }

type Json = Record<string, unknown>;

/**
 * One step of an item's variant, such as a colour and then a size: the chosen value, with the
 * attribute it belongs to in the root_ columns. Level 0 is the outermost.
 */
interface ChainLevel { item_id: string; level: number; value_id: string; name_en: string; name_ar: string; root_id: string; root_en: string; root_ar: string; type: string }

// Rendered products, per database; cleared whenever stock, sales or reviews change.
// Beside each record: its written text, without and with the wish-list mark, once asked for.
interface Rendered { json: Json; texts: [Written?, Written?] }
/**
 * Keyed weakly by the database object, so two databases in one process do not mix and a dropped
 * one takes its records with it.
 */
const productCache = new WeakMap<object, Map<string, Rendered>>();
/**
 * A full map is emptied whole before the next entry goes in, so it stays at 2000 entries or fewer
 * without tracking which were used last.
 */
const CACHE_LIMIT = 2000;

// Parts of answers that only the catalogue's own rows decide, per database.
const memos = new WeakMap<object, Map<string, unknown>>();

/**
 * Clears both maps of this database. A Shaper made earlier keeps the rows it has already read, so
 * use a new one after a change.
 */
export function invalidateCatalogue(db: object): void {
  productCache.get(db)?.clear();
  memos.get(db)?.clear();
}

/**
 * Returns the stored value for the key, or runs make and stores its result. The key has to name
 * everything the value depends on, such as the language, since the cast to T checks nothing.
 * Testing with has lets a stored null or undefined count as a hit; when make throws, nothing is
 * stored.
 */
export function remembered<T>(db: object, key: string, make: () => T): T {
  let memo = memos.get(db);
  if (!memo) memos.set(db, (memo = new Map()));
  if (memo.has(key)) return memo.get(key) as T;
  const value = make();
  if (memo.size >= CACHE_LIMIT) memo.clear();
  memo.set(key, value);
  return value;
}

/** Builds the JSON records of one answer; caches rows that repeat within it. */
export class Shaper {
  /**
   * An entry of undefined means the sale was looked up and does not exist.
   */
  private sales = new Map<string, SaleRow | undefined>();
  /**
   * Null until the first question about a favourite; the same holds for subcategories below.
   */
  private favourites: Set<string> | null = null;
  private subcategories: Map<string, CategoryRow[]> | null = null;
  /**
   * Null marks an item that was read and has no attributes.
   */
  private chains = new Map<string, Json | null>();
  private itemProducts = new Map<string, ProductRow>();

  /**
   * The base is joined directly to media/..., so it must end in a slash. An owner of null stands
   * for a shopper without a wish list.
   */
  constructor(private ctx: Ctx, readonly lang: Lang, private base: string, private owner: string | null) {}

  private get db() {
    return this.ctx.db;
  }

  /**
   * Arabic falls back to English when missing, but not the other way round: a null English text
   * stays null.
   */
  t(en: string | null, ar: string | null): string | null {
    return this.lang === 'ar' ? (ar ?? en) : en;
  }

  attachment(id: string | null): Json | null {
    if (!id) return null;
    return { attachmentId: id, fileName: `${id}.svg`, downloadUrl: `${this.base}media/${id}.svg`, type: 'image/svg+xml', directory: 'media', extension: 'svg' };
  }

  saleRow(id: string | null): SaleRow | undefined {
    if (!id) return undefined;
    // Asks has instead of testing the value, so an id without a row is queried once and not again.
    if (!this.sales.has(id)) this.sales.set(id, this.db.prepare('SELECT * FROM sales WHERE id = ?').get(id) as SaleRow | undefined);
    return this.sales.get(id);
  }

  sale(id: string | null): Json | null {
    const row = this.saleRow(id);
    if (!row) return null;
    // The dates shown come from saleWindow and not straight from the row.
    const { startedAt, endsAt } = saleWindow(row);
    return { salePriceId: row.id, sellingPrice: row.selling_price, remainingQuantity: row.remaining, soldQuantity: row.sold, startedAt, endsAt };
  }

  /**
   * Selects just the id and the names, so contact details and balances stay out of product
   * records.
   */
  publicUser(id: string | null): Json | null {
    if (!id) return null;
    const row = this.db.prepare('SELECT id, first_name, last_name FROM users WHERE id = ?').get(id) as Pick<UserRow, 'id' | 'first_name' | 'last_name'> | undefined;
    return row ? { id: row.id, firstName: row.first_name, lastName: row.last_name } : null;
  }

  /**
   * Reads the whole wish list on the first call, which makes marking a long product list one
   * query. Later changes to the wish list are not seen by this Shaper.
   */
  isFavourite(productId: string): boolean {
    if (!this.owner) return false;
    if (!this.favourites) {
      const rows = this.db.prepare('SELECT product_id FROM wishlist WHERE owner = ?').all(this.owner) as Array<{ product_id: string }>;
      this.favourites = new Set(rows.map((r) => r.product_id));
    }
    return this.favourites.has(productId);
  }

  attributeChain(itemId: string): Json | null {
    // Reading leaves an entry for the id even when no attributes are found, so the query is not
    // repeated.
    if (!this.chains.has(itemId)) this.readItems([itemId], [], []);
    return this.chains.get(itemId) ?? null;
  }

  /** Reads, in one query each, what `item` shows for many items: variant chains, sales and products. */
  preloadItems(rows: ItemRow[], withProducts = false): void {
    // Ids already held are filtered out, and an empty list costs no query. Ten new items with
    // sales thus take two queries in place of twenty.
    this.readItems(
      rows.map((r) => r.id).filter((id) => !this.chains.has(id)),
      rows.map((r) => r.sale_id).filter((id): id is string => id !== null && !this.sales.has(id)),
      withProducts ? rows.map((r) => r.product_id).filter((id) => !this.itemProducts.has(id)) : [],
    );
  }

  /**
   * Fills the three maps. The ids travel as one JSON array that json_each unpacks, so the
   * statement has a single parameter however many ids there are.
   */
  private readItems(itemIds: string[], saleIds: string[], productIds: string[]): void {
    if (itemIds.length > 0) {
      const levels = this.db.prepare(`SELECT ia.item_id, ia.level, v.id AS value_id, v.name_en, v.name_ar, a.id AS root_id, a.name_en AS root_en, a.name_ar AS root_ar, a.type
        FROM item_attributes ia JOIN attribute_values v ON v.id = ia.value_id JOIN attributes a ON a.id = v.attribute_id
        WHERE ia.item_id IN (SELECT value FROM json_each(?)) ORDER BY ia.item_id, ia.level`).all(JSON.stringify(itemIds)) as ChainLevel[];
      // Rows arrive sorted by level within an item, and grouping keeps that order, which chain
      // relies on.
      const byItem = new Map<string, ChainLevel[]>();
      for (const l of levels) {
        const list = byItem.get(l.item_id);
        if (list) list.push(l);
        else byItem.set(l.item_id, [l]);
      }
      for (const id of itemIds) this.chains.set(id, this.chain(id, byItem.get(id) ?? []));
    }
    if (saleIds.length > 0) {
      const rows = this.db.prepare('SELECT * FROM sales WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(saleIds)) as SaleRow[];
      // Every asked id is first marked as absent, then the rows found overwrite their marks.
      for (const id of saleIds) this.sales.set(id, undefined);
      for (const r of rows) this.sales.set(r.id, r);
    }
    if (productIds.length > 0) {
      const rows = this.db.prepare('SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(productIds)) as ProductRow[];
      // Unlike sales, products that are not found leave no entry here; item then looks once more
      // and shows null.
      for (const r of rows) this.itemProducts.set(r.id, r);
    }
  }

  private chain(itemId: string, levels: ChainLevel[]): Json | null {
    let node: Json | null = null;
    // Works from the innermost level outwards, so the node just built becomes the child of the
    // next. With levels 0, 1 and 2, node 2 goes into 1, 1 into 0, and 0 is returned. The id of
    // level 1 of itm-004-1 is ac-itm-004-1-1, and its parent is ac-itm-004-1-0. No levels give
    // null.
    for (let i = levels.length - 1; i >= 0; i--) {
      const l = levels[i];
      node = {
        attributeConnectionId: `ac-${itemId}-${l.level}`,
        attributeId: l.value_id,
        attributeName: this.t(l.name_en, l.name_ar),
        superAttributeConnectionId: l.level > 0 ? `ac-${itemId}-${l.level - 1}` : null,
        rootName: this.t(l.root_en, l.root_ar),
        rootId: l.root_id,
        attributeType: l.type,
        subAttributeConnections: node,
      };
    }
    return node;
  }

  /**
   * Works for a single item as well as after preloadItems; preloading just saves the queries made
   * here on demand.
   */
  item(row: ItemRow, withProduct = false): Json {
    const chain = this.attributeChain(row.id);
    const json: Json = {
      productItemId: row.id,
      attributeConnectionId: chain ? chain.attributeConnectionId : null,
      price: real(row.price),
      salePrice: this.sale(row.sale_id),
      availableQuantity: row.available_qty,
      attributeConnection: chain,
      minQuantity: row.min_qty,
      manageStockWithStatus: row.manage_stock_with_status === 1,
      stockStatus: row.stock_status,
      isDefault: row.is_default === 1,
    };
    if (withProduct) {
      if (!this.itemProducts.has(row.product_id)) this.readItems([], [], [row.product_id]);
      const product = this.itemProducts.get(row.product_id);
      // Asks for the product without its items; otherwise items would contain their product, which
      // contains its items, without end.
      json.product = product ? this.listedProduct(product, false) : null;
    }
    return json;
  }

  items(productId: string): ItemRow[] {
    return this.db.prepare('SELECT * FROM product_items WHERE product_id = ? ORDER BY sort').all(productId) as ItemRow[];
  }

  private shownItems(productId: string): Json[] {
    const rows = this.items(productId);
    // Must come before the mapping, which would otherwise query the chain and sale of each item
    // separately.
    this.preloadItems(rows);
    return rows.map((i) => this.item(i));
  }

  categoryShallow(row: CategoryRow): Json {
    return { categoryId: row.id, title: this.t(row.title_en, row.title_ar), superCategoryId: row.parent_id, image: this.attachment(row.image) };
  }

  /**
   * Nests the subcategories below a row, using a map from parent id to children that is built on
   * the first call and shared by the recursion.
   */
  category(row: CategoryRow, depth = 0): Json {
    if (!this.subcategories) {
      // The whole tree in one read: a few dozen rows, cheaper than a query per node.
      this.subcategories = new Map();
      for (const c of this.db.prepare('SELECT * FROM categories WHERE parent_id IS NOT NULL ORDER BY sort, rowid').all() as CategoryRow[]) {
        const siblings = this.subcategories.get(c.parent_id!);
        if (siblings) siblings.push(c);
        else this.subcategories.set(c.parent_id!, [c]);
      }
    }
    // Children are listed for depths 0 to 5; a category at depth 6 gets an empty list. The bound
    // also ends the recursion if parent links form a circle.
    const children = depth > 5 ? [] : (this.subcategories.get(row.id) ?? []);
    return { ...this.categoryShallow(row), subCategories: children.map((c) => this.category(c, depth + 1)) };
  }

  /**
   * Holds what a cached record depends on besides its rows. The start of the shop's day is
   * included so that a record from one day is not reused on the next. The shopper is left out,
   * because the wish-list mark is not part of the cached record.
   */
  private cacheKey(id: string, items: boolean, related: boolean): string {
    return `${this.lang}|${this.base}|${id}|${items}|${related}|${shopDayWindow().start}`;
  }

  /** The cached record of a product; given by id, its row is read only when it is not cached. */
  private rendered(product: ProductRow | string, items: boolean, related: boolean): Rendered {
    let cache = productCache.get(this.db);
    if (!cache) productCache.set(this.db, (cache = new Map()));
    const key = this.cacheKey(typeof product === 'string' ? product : product.id, items, related);
    let rendered = cache.get(key);
    if (!rendered) {
      // A product given by id must exist, since the row is used without a check.
      const row = typeof product === 'string' ? (this.db.prepare('SELECT * FROM products WHERE id = ?').get(product) as ProductRow) : product;
      rendered = { json: this.renderProduct(row, items, related), texts: [] };
      // Clearing comes after rendering and before storing, so the new record survives it.
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, rendered);
    }
    return rendered;
  }

  /**
   * Gives the full record for one shopper. The cached object is shared between requests, so it is
   * copied and the marks are set on the copy; writing to it directly would show one shopper's
   * favourites to others.
   */
  product(row: ProductRow, opts: { items?: boolean; related?: boolean } = {}): Json {
    const { items = true, related = true } = opts;
    const { json } = this.rendered(row, items, related);
    // The wish-list mark is the only part that differs between shoppers.
    return {
      ...json,
      isFavoriteForUser: this.isFavourite(row.id),
      relatedProducts: (json.relatedProducts as Array<{ relateProduct: Json }>).map((r) => ({
        relateProduct: { ...r.relateProduct, isFavoriteForUser: this.isFavourite(r.relateProduct.productId as string) },
      })),
    };
  }

  /** A product without its related products, already written: lists and carts repeat the same few. */
  listedProduct(product: ProductRow | string, items = true): Written {
    const rendered = this.rendered(product, items, false);
    const favourite = this.isFavourite(typeof product === 'string' ? product : product.id);
    // At most two texts exist per record, one for each state of the mark. The first shopper in a
    // state has it written, and later ones get the same Written object.
    const slot = favourite ? 1 : 0;
    return (rendered.texts[slot] ??= new Written(stringify({ ...rendered.json, isFavoriteForUser: favourite, relatedProducts: [] })));
  }

  /**
   * Reads what belongs to one product and builds its record in this Shaper's language.
   * isFavoriteForUser is false here as a placeholder; product and listedProduct replace it.
   */
  private renderProduct(row: ProductRow, items: boolean, related: boolean): Json {
    // The average over no reviews is null and is shown as 0. Otherwise it is rounded to one
    // decimal: rates of 4, 4 and 5 average 4.33, times ten rounds to 43, and 4.3 is shown.
    const summary = this.db.prepare('SELECT COUNT(*) AS count, AVG(rate) AS rate FROM evaluations WHERE product_id = ?').get(row.id) as { count: number; rate: number | null };
    const images = this.db.prepare('SELECT image FROM product_images WHERE product_id = ? ORDER BY sort').all(row.id) as Array<{ image: string }>;
    const categories = this.db.prepare('SELECT c.* FROM product_categories pc JOIN categories c ON c.id = pc.category_id WHERE pc.product_id = ? ORDER BY c.sort').all(row.id) as CategoryRow[];
    const tags = this.db.prepare('SELECT t.* FROM product_tags pt JOIN tags t ON t.id = pt.tag_id WHERE pt.product_id = ? ORDER BY t.id').all(row.id) as Array<{ id: string; title_en: string; title_ar: string }>;
    const json: Json = {
      productId: row.id,
      title: this.t(row.title_en, row.title_ar),
      description: this.t(row.desc_en, row.desc_ar),
      shortDescription: this.t(row.short_en, row.short_ar),
      mainImage: this.attachment(row.main_image),
      isActive: row.is_active === 1,
      sku: row.sku,
      isDownloadable: false,
      isFavoriteForUser: false,
      productEvaluation: { rate: real(summary.rate === null ? 0 : Math.round(summary.rate * 10) / 10), count: summary.count },
      addedBy: this.publicUser(row.added_by),
      productImagesList: images.map((i) => ({ attachment: this.attachment(i.image) })),
      productCategories: categories.map((c) => ({ category: this.categoryShallow(c) })),
      productTags: tags.map((t) => ({ tag: { tagId: t.id, title: this.t(t.title_en, t.title_ar) } })),
      productItems: items ? this.shownItems(row.id) : [],
      price: real(row.price),
      salePrice: this.sale(row.sale_id),
    };
    if (related) {
      const rel = this.db.prepare('SELECT p.* FROM related_products r JOIN products p ON p.id = r.related_id WHERE r.product_id = ? AND p.is_active = 1 ORDER BY p.seq').all(row.id) as ProductRow[];
      // Related products are rendered with related set to false, which stops the recursion after
      // one level even when two products refer to each other. Inactive ones are left out by the
      // query.
      json.relatedProducts = rel.map((p) => ({ relateProduct: this.renderProduct(p, true, false) }));
    } else json.relatedProducts = [];
    return json;
  }

  /**
   * Takes a product or an item row alike, as just the price and the sale id are needed. The sale
   * row comes from this Shaper's map when it was read before.
   */
  effectiveProductPrice(row: { price: number; sale_id: string | null }): number {
    return effectivePrice(row.price, this.saleRow(row.sale_id));
  }
}

/**
 * The record meant for the account's own holder: unlike publicUser it includes email, phone number
 * and both balances, so it does not belong in answers about other people.
 */
export function ownUser(row: UserRow): Json {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    userName: row.user_name,
    email: row.email,
    phoneNumber: row.phone,
    balance: { vendorBalance: real(row.vendor_balance), customerBalance: real(row.customer_balance) },
  };
}
