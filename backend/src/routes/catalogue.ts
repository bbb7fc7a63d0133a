import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl, HttpError, identifySoft, langOf, pageOf, paginationInfo, queryValue, queryValues, requireUser, type Ctx } from '../context.js';
import { real } from '../json.js';
import { newId } from '../security.js';
import { invalidateCatalogue, Shaper, type CategoryRow, type ProductRow } from '../shapes.js';
import { isoUtc } from '../time.js';

const PRODUCT_PAGE = 10;
const CATEGORY_PAGE = 10;
const idPattern = '^[A-Za-z0-9._:-]{1,100}$';

function shaper(ctx: Ctx, req: FastifyRequest): Shaper {
  return new Shaper(ctx, langOf(req), baseUrl(ctx, req), identifySoft(ctx, req).owner);
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function searchText(raw: string): string {
  const text = raw.trim();
  if (text.length > 100) throw new HttpError(400, 'The search text is too long');
  return text;
}

const filterBody = {
  type: 'array',
  maxItems: 20,
  items: {
    type: 'object',
    required: ['rootId', 'attributes'],
    properties: {
      rootId: { type: 'string', maxLength: 100 },
      attributes: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 100 } },
    },
  },
} as const;

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // Which attribute values each product offers; variants never change while the server runs.
  let valuesByProduct: Map<string, Array<{ attribute_id: string; value_id: string }>> | null = null;
  const attributeValuesByProduct = () => {
    if (!valuesByProduct) {
      valuesByProduct = new Map();
      const rows = db.prepare(`SELECT DISTINCT pi.product_id, v.attribute_id, ia.value_id FROM product_items pi
        JOIN item_attributes ia ON ia.item_id = pi.id JOIN attribute_values v ON v.id = ia.value_id`).all() as Array<{ product_id: string; attribute_id: string; value_id: string }>;
      for (const r of rows) {
        const list = valuesByProduct.get(r.product_id) ?? [];
        list.push({ attribute_id: r.attribute_id, value_id: r.value_id });
        valuesByProduct.set(r.product_id, list);
      }
    }
    return valuesByProduct;
  };

  app.post('/api/Product/activeProduct', { schema: { body: filterBody } }, (req) => {
    const s = shaper(ctx, req);
    const categoryId = queryValue(req, 'Categories');
    if (!categoryId) throw new HttpError(400, 'Categories is needed');
    const sortType = queryValue(req, 'SortType') || 'Ascending';
    const sortBy = queryValue(req, 'SortBy') || 'CreatedAt';
    if (sortType !== 'Ascending' && sortType !== 'Descending') throw new HttpError(400, 'SortType must be Ascending or Descending');
    if (sortBy !== 'CreatedAt' && sortBy !== 'Price') throw new HttpError(400, 'SortBy must be CreatedAt or Price');
    const page = pageOf(req);
    const bound = (name: string) => {
      const v = queryValue(req, name);
      if (v === undefined || v === '') return undefined;
      const n = Number(v);
      if (!Number.isFinite(n) || n < 0) throw new HttpError(400, `${name} must be a price`);
      return n;
    };
    const lowest = bound('Lowest');
    const highest = bound('Highest');
    const brandIds = queryValues(req, 'Brands');
    const key = searchText(queryValue(req, 'key') ?? '');
    const filters = ((req.body as Array<{ rootId: string; attributes: string[] }> | undefined) ?? [])
      .map((f) => ({ rootId: f.rootId.trim(), attributes: f.attributes.map((a) => a.trim()).filter((a) => a !== '') }))
      .filter((f) => f.attributes.length > 0);

    if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) throw new HttpError(404, 'Category not found');
    const base = db.prepare(`WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id)
      SELECT DISTINCT p.* FROM products p JOIN product_categories pc ON pc.product_id = p.id
      WHERE p.is_active = 1 AND pc.category_id IN (SELECT id FROM tree)
        AND (? = '' OR p.title_en LIKE ? ESCAPE '\\' OR p.title_ar LIKE ? ESCAPE '\\' OR p.sku LIKE ? ESCAPE '\\')`)
      .all(categoryId, key, likePattern(key), likePattern(key), likePattern(key)) as ProductRow[];

    const productValues = attributeValuesByProduct();

    // What the filter panel offers comes from the list before brand, attribute and price choices.
    const offeredValues = new Set<string>();
    for (const p of base) for (const v of productValues.get(p.id) ?? []) offeredValues.add(v.value_id);
    const attributesFilters = (db.prepare('SELECT * FROM attributes ORDER BY sort').all() as Array<{ id: string; name_en: string; name_ar: string; type: string }>)
      .map((a) => ({
        rootId: a.id,
        rootName: s.t(a.name_en, a.name_ar),
        type: a.type,
        attributes: (db.prepare('SELECT * FROM attribute_values WHERE attribute_id = ? ORDER BY sort').all(a.id) as Array<{ id: string; name_en: string; name_ar: string }>)
          .filter((v) => offeredValues.has(v.id))
          .map((v) => ({ attributeId: v.id, title: s.t(v.name_en, v.name_ar) })),
      }))
      .filter((a) => a.attributes.length > 0);
    const brandSet = new Set(base.map((p) => p.brand_id).filter((b): b is string => b !== null));
    const brands = (db.prepare('SELECT * FROM brands ORDER BY title_en').all() as Array<{ id: string; title_en: string; title_ar: string }>)
      .filter((b) => brandSet.has(b.id))
      .map((b) => ({ brandId: b.id, title: s.t(b.title_en, b.title_ar) }));

    const chosen = base.filter((p) => {
      if (brandIds.length > 0 && (p.brand_id === null || !brandIds.includes(p.brand_id))) return false;
      const values = productValues.get(p.id) ?? [];
      return filters.every((f) => values.some((v) => v.attribute_id === f.rootId && f.attributes.includes(v.value_id)));
    });
    const priced = chosen.map((p) => ({ row: p, price: s.effectiveProductPrice(p) }));
    const lowestHighest = priced.length
      ? { highest: real(Math.max(...priced.map((p) => p.price))), lowest: real(Math.min(...priced.map((p) => p.price))) }
      : { highest: real(0), lowest: real(0) };
    const inRange = priced.filter((p) => (lowest === undefined || p.price >= lowest) && (highest === undefined || p.price <= highest));
    const direction = sortType === 'Ascending' ? 1 : -1;
    inRange.sort((a, b) => {
      const primary = sortBy === 'Price' ? a.price - b.price : a.row.created_at.localeCompare(b.row.created_at);
      return (primary || a.row.seq - b.row.seq) * direction;
    });
    const pageRows = inRange.slice((page - 1) * PRODUCT_PAGE, page * PRODUCT_PAGE);
    return {
      products: pageRows.map((p) => s.product(p.row, { related: false })),
      paginationInfo: paginationInfo(page, PRODUCT_PAGE, inRange.length),
      lowestHighest,
      attributesFilters,
      brands,
    };
  });

  app.get<{ Params: { text: string } }>('/api/Product/search/:text', (req) => {
    const s = shaper(ctx, req);
    const text = searchText(req.params.text);
    if (text === '') return [];
    const rows = db.prepare(`SELECT * FROM products WHERE is_active = 1 AND (title_en LIKE ? ESCAPE '\\' OR title_ar LIKE ? ESCAPE '\\' OR sku LIKE ? ESCAPE '\\')
      ORDER BY seq LIMIT 30`).all(likePattern(text), likePattern(text), likePattern(text)) as ProductRow[];
    return rows.map((r) => s.product(r, { related: false }));
  });

  app.get<{ Params: { text: string } }>('/api/Category/search/:text', (req) => {
    const s = shaper(ctx, req);
    const text = searchText(req.params.text);
    if (text === '') return [];
    const rows = db.prepare(`SELECT * FROM categories WHERE title_en LIKE ? ESCAPE '\\' OR title_ar LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT 30`)
      .all(likePattern(text), likePattern(text)) as CategoryRow[];
    return rows.map((r) => s.category(r));
  });

  app.get('/api/Category', (req) => {
    const s = shaper(ctx, req);
    const page = pageOf(req);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL').get() as { n: number }).n;
    const rows = db.prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY sort LIMIT ? OFFSET ?').all(CATEGORY_PAGE, (page - 1) * CATEGORY_PAGE) as CategoryRow[];
    return { categories: rows.map((r) => s.category(r)), paginationInfo: paginationInfo(page, CATEGORY_PAGE, total) };
  });

  app.get('/api/Category/BestCategory', (req) => {
    const s = shaper(ctx, req);
    const rows = db.prepare('SELECT * FROM categories WHERE best = 1 ORDER BY parent_id IS NOT NULL, sort, id').all() as CategoryRow[];
    return rows.map((r) => s.category(r));
  });

  const flagged = (flag: 'best' | 'hot') => (req: FastifyRequest) => {
    const s = shaper(ctx, req);
    const rows = db.prepare(`SELECT * FROM products WHERE is_active = 1 AND ${flag} = 1 ORDER BY seq LIMIT 20`).all() as ProductRow[];
    return rows.map((r) => s.product(r, { related: false }));
  };
  app.get('/api/Product/BestProduct', flagged('best'));
  app.get('/api/Product/HotProduct', flagged('hot'));

  app.get('/api/Product/DealOfTheDay', (req) => {
    const s = shaper(ctx, req);
    const deal = db.prepare(`SELECT d.sale_id, i.id AS item_id, p.id AS product_id, p.title_en, p.title_ar FROM deals d
      JOIN product_items i ON i.id = d.product_item_id JOIN products p ON p.id = i.product_id WHERE p.is_active = 1 LIMIT 1`).get() as
      { sale_id: string; item_id: string; product_id: string; title_en: string; title_ar: string } | undefined;
    if (!deal) return { productDealOfTheDayDto: null };
    return {
      productDealOfTheDayDto: { productItemId: deal.item_id, title: s.t(deal.title_en, deal.title_ar), productId: deal.product_id, salePrice: s.sale(deal.sale_id) },
    };
  });

  app.get('/api/ScreenItem/all', (req) => {
    const s = shaper(ctx, req);
    const rows = db.prepare('SELECT * FROM screen_items ORDER BY order_number').all() as Array<{ id: string; image: string; order_number: number; item_type: string; product_id: string | null }>;
    return rows.map((r) => ({ screenItemId: r.id, image: s.attachment(r.image), orderNumber: r.order_number, itemType: r.item_type, productId: r.product_id }));
  });

  app.get<{ Params: { id: string } }>('/api/Evaluation/ProductEvaluation/:id', (req) => {
    const s = shaper(ctx, req);
    const page = pageOf(req);
    const pageSize = pageOf(req, 'pageSize', 2, 50);
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(req.params.id)) throw new HttpError(404, 'Product not found');
    const total = (db.prepare('SELECT COUNT(*) AS n FROM evaluations WHERE product_id = ?').get(req.params.id) as { n: number }).n;
    const rows = db.prepare('SELECT * FROM evaluations WHERE product_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?')
      .all(req.params.id, pageSize, (page - 1) * pageSize) as Array<{ id: string; rate: number; comment: string | null; created_at: string; user_id: string | null }>;
    return {
      evaluations: rows.map((r) => ({ evaluationId: r.id, rate: real(r.rate), comment: r.comment, createdAt: r.created_at, user: s.publicUser(r.user_id) })),
      paginationInfo: paginationInfo(page, pageSize, total),
    };
  });

  app.post('/api/Evaluation', {
    schema: {
      body: {
        type: 'object',
        required: ['productId', 'rate'],
        properties: {
          productId: { type: 'string', pattern: idPattern },
          comment: { type: ['string', 'null'], maxLength: 2000 },
          rate: { type: 'number', minimum: 0, maximum: 5 },
        },
      },
    },
  }, (req, reply) => {
    const user = requireUser(ctx, req);
    const body = req.body as { productId: string; comment?: string | null; rate: number };
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(body.productId)) throw new HttpError(404, 'Product not found');
    const id = newId();
    const createdAt = isoUtc();
    const comment = body.comment?.trim() ? body.comment.trim() : null;
    db.prepare('INSERT INTO evaluations (id, product_id, user_id, rate, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(id, body.productId, user.id, body.rate, comment, createdAt);
    invalidateCatalogue(db);
    const s = shaper(ctx, req);
    reply.code(201);
    return { evaluationId: id, rate: real(body.rate), comment, createdAt, user: s.publicUser(user.id) };
  });

  app.get<{ Params: { id: string } }>('/api/Product/:id', (req) => {
    const s = shaper(ctx, req);
    const row = db.prepare('SELECT * FROM products WHERE id = ? AND is_active = 1').get(req.params.id) as ProductRow | undefined;
    if (!row) throw new HttpError(404, 'Product not found');
    return s.product(row);
  });
}
