/*
 * Answers the shop's catalogue requests: the filtered product listing, text searches, categories,
 * promoted products, screen items, reviews and single products. Handlers read rows from SQLite and
 * hand them to a Shaper built for the request, which turns them into response objects in the
 * caller's language. The listing works in two stages: a remembered query gives the matching
 * product ids and the filter panel, then a second query narrows, prices, sorts and pages those ids
 * on each request. Posting a review is the one route here that writes, and it calls
 * invalidateCatalogue right after the insert.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl, HttpError, identifySoft, langOf, pageOf, paginationInfo, queryValue, queryValues, requireUser, type Ctx } from '../context.js';
import { real } from '../json.js';
import { newId } from '../security.js';
import { effectivePriceSql, saleClock } from '../pricing.js';
import { invalidateCatalogue, remembered, Shaper, type CategoryRow, type ProductRow } from '../shapes.js';
import { isoUtc } from '../time.js';
import { tooMany } from '../limits.js';
import { requireVisibleText } from '../visibleText.js';

/**
 * The LIMIT, the offset and the pagination info of the listing all use this number and must agree:
 * page 3 starts at offset (3 - 1) * 10 = 20.
 */
const PRODUCT_PAGE = 10;
const CATEGORY_PAGE = 10;
/**
 * Anchored at both ends, so the product id in a posted review must consist wholly of these
 * characters, 1 to 100 of them; schema validation refuses anything else before the handler runs.
 */
const idPattern = '^[A-Za-z0-9._:-]{1,100}$';

/**
 * Built anew for each request, because it is bound to that request's language, base URL and
 * caller; one made for another request would answer with the wrong ones.
 */
function shaper(ctx: Ctx, req: FastifyRequest): Shaper {
  return new Shaper(ctx, langOf(req), baseUrl(ctx, req), identifySoft(ctx, req).owner);
}

/**
 * Escapes the LIKE wildcards and the backslash so that typed characters match literally: 50%_a
 * becomes %50\%\_a%. This works only where the query says ESCAPE '\', so a new LIKE using it needs
 * that clause too.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Trims before measuring, so surrounding spaces do not count towards the 100 characters. The
 * result may be empty, and callers differ on that: the listing then applies no text filter, while
 * the search routes return an empty list.
 */
function searchText(raw: string): string {
  const text = raw.trim();
  if (text.length > 100) throw new HttpError(400, 'The search text is too long');
  return text;
}

// The active products of a category and its subcategories that match the search text.
const LISTED = `WITH RECURSIVE tree(id) AS (SELECT @categoryId UNION SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id),
  listed AS (SELECT p.id, p.brand_id FROM products p WHERE p.is_active = 1
    AND p.id IN (SELECT pc.product_id FROM product_categories pc WHERE pc.category_id IN (SELECT id FROM tree))
    AND (@key = '' OR p.title_en LIKE @pattern ESCAPE '\\' OR p.title_ar LIKE @pattern ESCAPE '\\' OR p.sku LIKE @pattern ESCAPE '\\'))`;

// What the filter panel offers, from the list before brand, attribute and price choices: attribute values, then brands.
const FACETS = `${LISTED}
  SELECT 0 AS kind, a.sort AS k1, a.rowid AS k2, v.sort AS k3, v.rowid AS k4, a.id AS root_id, a.name_en AS root_en, a.name_ar AS root_ar, a.type,
    v.id, v.name_en AS title_en, v.name_ar AS title_ar
  FROM attributes a JOIN attribute_values v ON v.attribute_id = a.id
  WHERE v.id IN (SELECT ia.value_id FROM listed l JOIN product_items i ON i.product_id = l.id JOIN item_attributes ia ON ia.item_id = i.id)
  UNION ALL
  SELECT 1, b.title_en, b.rowid, 0, 0, NULL, NULL, NULL, NULL, b.id, b.title_en, b.title_ar FROM brands b WHERE b.id IN (SELECT brand_id FROM listed)
  UNION ALL
  SELECT 2, l.id, 0, 0, 0, NULL, NULL, NULL, NULL, l.id, NULL, NULL FROM listed l
  ORDER BY kind, k1, k2, k3, k4`;

// The listed products of the chosen brands that offer, for every attribute filter, one of its values; with the price shown.
function chosenSql(byBrand: boolean, byAttributes: boolean): string {
  // The flags leave out clauses that have nothing to test; an empty brand list inside IN would
  // match no product at all. The double NOT EXISTS means that no filter is left unmet by the
  // product. Filters are tested separately, so different items may meet them: a product with a red
  // S item and a blue L item passes a choice of red and L. The LEFT JOIN keeps products that have
  // no sale.
  return `WITH chosen AS (SELECT p.id, p.created_at, p.seq, ${effectivePriceSql('p.price', 's')} AS shown_price
    FROM products p LEFT JOIN sales s ON s.id = p.sale_id WHERE p.id IN (SELECT value FROM json_each(@listed))
    ${byBrand ? 'AND p.brand_id IN (SELECT value FROM json_each(@brands))' : ''}
    ${byAttributes ? `AND NOT EXISTS (SELECT 1 FROM json_each(@filters) f WHERE NOT EXISTS (
      SELECT 1 FROM product_items i JOIN item_attributes ia ON ia.item_id = i.id JOIN attribute_values v ON v.id = ia.value_id
      WHERE i.product_id = p.id AND v.attribute_id = json_extract(f.value, '$.rootId')
        AND ia.value_id IN (SELECT value FROM json_each(f.value, '$.attributes'))))` : ''})`;
}

/**
 * One row of the FACETS query. Kind 0 is an attribute value, 1 a brand and 2 a listed product's
 * id. The root fields and type are filled for kind 0 alone, and the titles for kinds 0 and 1, so
 * kind must be checked before the rest is read.
 */
interface Facet { kind: number; root_id: string; root_en: string; root_ar: string; type: string; id: string; title_en: string; title_ar: string }

/**
 * The remembered part of a listing answer. It does not depend on the chosen brands, attribute
 * filters, price bounds, order or page.
 */
interface Listing {
  ids: string;
  attributesFilters: Array<{ rootId: string; rootName: string | null; type: string; attributes: Array<{ attributeId: string; title: string | null }> }>;
  brands: Array<{ brandId: string; title: string | null }>;
}

/**
 * A null bound leaves that side open, and both ends are inclusive: with lowest 10 and no highest,
 * 10 passes and 9.99 does not. The result is 1 or 0, which is why it can serve as a row flag and
 * also be summed into a count.
 */
const IN_RANGE = '(@lowest IS NULL OR shown_price >= @lowest) AND (@highest IS NULL OR shown_price <= @highest)';

/**
 * The fields lowest, highest and chosen describe the products before the price bounds are applied,
 * and shown counts those within them. SUM and MIN over no rows give null, hence the nullable
 * fields.
 */
interface Counts { lowest: number | null; highest: number | null; chosen: number; shown: number | null }

/**
 * The limits cap the work of the nested attribute test at 20 filters of 50 values, so at most 1000
 * value ids per request.
 */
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
  // Attribute filters arrive in the body, while everything else comes from the query string. All
  // parameters are checked before the category is looked up, so a malformed request gets 400 even
  // when its category does not exist.
  app.post('/api/Product/activeProduct', { config: { readOnly: true }, schema: { body: filterBody } }, (req) => {
    const s = shaper(ctx, req);
    const categoryId = queryValue(req, 'Categories');
    if (!categoryId) throw new HttpError(400, 'Categories is needed');
    // An empty parameter takes the default just as a missing one does, because || is used rather
    // than ??.
    const sortType = queryValue(req, 'SortType') || 'Ascending';
    const sortBy = queryValue(req, 'SortBy') || 'CreatedAt';
    // After these two checks the values only select between fixed column names and directions
    // further down, so no request text becomes part of the ORDER BY.
    if (sortType !== 'Ascending' && sortType !== 'Descending') throw new HttpError(400, 'SortType must be Ascending or Descending');
    if (sortBy !== 'CreatedAt' && sortBy !== 'Price') throw new HttpError(400, 'SortBy must be CreatedAt or Price');
    const page = pageOf(req);
    // Returns undefined for a missing or empty bound. The empty case needs its own test because
    // Number('') is 0, which would turn a blank Highest into a maximum of 0. An explicit 0 is
    // kept, while abc, -1 and Infinity are refused.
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
    // Blank values are dropped, then filters left without values. Such a filter could be met by no
    // product and would empty the whole list. Attributes ['', ' a '] become ['a'].
    const filters = ((req.body as Array<{ rootId: string; attributes: string[] }> | undefined) ?? [])
      .map((f) => ({ rootId: f.rootId.trim(), attributes: f.attributes.map((a) => a.trim()).filter((a) => a !== '') }))
      .filter((f) => f.attributes.length > 0);

    // Checked before the remembered step, so an unknown id gets 404 and never becomes part of a
    // cache key.
    if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) throw new HttpError(404, 'Category not found');
    // Which products a category and search text list, and the filter panel they give, change only with the catalogue.
    const listing = remembered(db, `listing|${s.lang}|${categoryId}|${key}`, (): Listing => {
      // The key holds what this result depends on: language, for the titles, category and search
      // text. Brand, attribute and price choices stay out of it, so choosing one brand does not
      // remove the others from the panel.
      const result: Listing = { ids: '', attributesFilters: [], brands: [] };
      const ids: string[] = [];
      for (const f of db.prepare(FACETS).all({ categoryId, key, pattern: likePattern(key) }) as Facet[]) {
        if (f.kind === 2) ids.push(f.id);
        else if (f.kind === 1) result.brands.push({ brandId: f.id, title: s.t(f.title_en, f.title_ar) });
        else {
          // Comparing with the last group is enough because the rows come sorted by attribute sort
          // and then rowid. The rowid keeps two attributes with the same sort value from
          // interleaving, which would split one attribute into several groups.
          let root = result.attributesFilters[result.attributesFilters.length - 1];
          if (!root || root.rootId !== f.root_id) result.attributesFilters.push((root = { rootId: f.root_id, rootName: s.t(f.root_en, f.root_ar), type: f.type, attributes: [] }));
          root.attributes.push({ attributeId: f.id, title: s.t(f.title_en, f.title_ar) });
        }
      }
      result.ids = JSON.stringify(ids);
      return result;
    });
    // Filtered, priced, sorted and paged by SQLite, with the price range of the chosen products and their counts on every row.
    const params = { listed: listing.ids, brands: JSON.stringify(brandIds), filters: JSON.stringify(filters), lowest: lowest ?? null, highest: highest ?? null, ...saleClock() };
    // The flags look at the cleaned lists, so a body holding only blank values counts as no
    // attribute filter.
    const chosen = chosenSql(brandIds.length > 0, filters.length > 0);
    // Also applied to seq, which orders products of equal price or creation time, so that they
    // keep their places from one page to the next.
    const direction = sortType === 'Ascending' ? 'ASC' : 'DESC';
    // The window functions run inside counted, before the price test and the LIMIT, so each row
    // carries totals for the whole choice. With 25 chosen products of which 12 are in range, page
    // 2 returns 2 rows, each saying chosen 25 and shown 12. Moving the price test into the CTE
    // would shrink the reported range to the bounds just asked for.
    const pageRows = db.prepare(`${chosen}, counted AS (SELECT c.id, c.created_at, c.seq, c.shown_price, ${IN_RANGE} AS in_range,
        MIN(c.shown_price) OVER () AS lowest, MAX(c.shown_price) OVER () AS highest, COUNT(*) OVER () AS chosen, SUM(${IN_RANGE}) OVER () AS shown FROM chosen c)
      SELECT id, lowest, highest, chosen, shown FROM counted WHERE in_range
      ORDER BY ${sortBy === 'Price' ? 'shown_price' : 'created_at'} ${direction}, seq ${direction} LIMIT ${PRODUCT_PAGE} OFFSET @offset`)
      .all({ ...params, offset: (page - 1) * PRODUCT_PAGE }) as Array<Counts & { id: string }>;
    // A page past the end holds no row to carry the counts.
    const counts: Counts = pageRows[0] ?? (db.prepare(`${chosen} SELECT MIN(shown_price) AS lowest, MAX(shown_price) AS highest, COUNT(*) AS chosen,
      SUM(${IN_RANGE}) AS shown FROM chosen`).get(params) as Counts);
    // With nothing chosen, the minimum and maximum are null and the range is sent as 0 to 0. If
    // products were chosen but none is in range, their real price range is still sent.
    const lowestHighest = counts.chosen > 0 ? { highest: real(counts.highest), lowest: real(counts.lowest) } : { highest: real(0), lowest: real(0) };
    const { attributesFilters, brands } = listing;
    return {
      products: pageRows.map((p) => s.listedProduct(p.id)),
      paginationInfo: paginationInfo(page, PRODUCT_PAGE, counts.shown ?? 0),
      lowestHighest,
      attributesFilters,
      brands,
    };
  });

  app.get<{ Params: { text: string } }>('/api/Product/search/:text', (req) => {
    const s = shaper(ctx, req);
    const text = searchText(req.params.text);
    // A blank text would become the pattern %%, which matches any title, so it is answered here
    // with no results.
    if (text === '') return [];
    const rows = db.prepare(`SELECT * FROM products WHERE is_active = 1 AND (title_en LIKE ? ESCAPE '\\' OR title_ar LIKE ? ESCAPE '\\' OR sku LIKE ? ESCAPE '\\')
      ORDER BY seq LIMIT 30`).all(likePattern(text), likePattern(text), likePattern(text)) as ProductRow[];
    return rows.map((r) => s.listedProduct(r));
  });

  app.get<{ Params: { text: string } }>('/api/Category/search/:text', (req) => {
    const s = shaper(ctx, req);
    const text = searchText(req.params.text);
    if (text === '') return [];
    // There is no test of parent_id, so subcategories are found too. Both titles are searched
    // whatever the request's language.
    const rows = db.prepare(`SELECT * FROM categories WHERE title_en LIKE ? ESCAPE '\\' OR title_ar LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT 30`)
      .all(likePattern(text), likePattern(text)) as CategoryRow[];
    return rows.map((r) => s.category(r));
  });

  app.get('/api/Category', (req) => {
    const s = shaper(ctx, req);
    const page = pageOf(req);
    // Counts with the same condition as the page query below; if they differed, the pagination
    // info would not fit the rows.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL').get() as { n: number }).n;
    const rows = db.prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY sort LIMIT ? OFFSET ?').all(CATEGORY_PAGE, (page - 1) * CATEGORY_PAGE) as CategoryRow[];
    return { categories: rows.map((r) => s.category(r)), paginationInfo: paginationInfo(page, CATEGORY_PAGE, total) };
  });

  app.get('/api/Category/BestCategory', (req) => {
    const s = shaper(ctx, req);
    // The expression parent_id IS NOT NULL is 0 for top-level categories and 1 for subcategories,
    // so top-level ones come first.
    const rows = db.prepare('SELECT * FROM categories WHERE best = 1 ORDER BY parent_id IS NOT NULL, sort, id').all() as CategoryRow[];
    return rows.map((r) => s.category(r));
  });

  // Makes the handler for one flag column. A column name cannot be a bound parameter, so it is
  // written into the SQL; the type admits only the two literals passed below, never request text.
  const flagged = (flag: 'best' | 'hot') => (req: FastifyRequest) => {
    const s = shaper(ctx, req);
    const rows = db.prepare(`SELECT * FROM products WHERE is_active = 1 AND ${flag} = 1 ORDER BY seq LIMIT 20`).all() as ProductRow[];
    return rows.map((r) => s.listedProduct(r));
  };
  app.get('/api/Product/BestProduct', flagged('best'));
  app.get('/api/Product/HotProduct', flagged('hot'));

  app.get('/api/Product/DealOfTheDay', (req) => {
    const s = shaper(ctx, req);
    // The inner joins and the is_active test drop a deal whose item is gone or whose product is
    // inactive, which then counts as no deal.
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
    // Tells an unknown product, answered with 404, from one without reviews, which gets an empty
    // list and a total of 0.
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(req.params.id)) throw new HttpError(404, 'Product not found');
    const total = (db.prepare('SELECT COUNT(*) AS n FROM evaluations WHERE product_id = ?').get(req.params.id) as { n: number }).n;
    // The id settles reviews with equal times, so paging neither repeats nor skips one.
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
    const lang = langOf(req);
    const body = req.body as { productId: string; comment?: string | null; rate: number };
    requireVisibleText(lang, { comment: body.comment });
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(body.productId)) throw new HttpError(404, 'Product not found');
    // Read once, so the limit window, the waiting time and the stored creation time all refer to
    // the same instant.
    const now = Date.now();
    const { review, reviewWindowMs } = ctx.settings.limits;
    // A setting of 0 or less switches the limit off.
    if (review > 0) {
      // Counted from the stored reviews, in the same turn as the insert: a burst cannot slip past, and a restart forgets nothing.
      const recent = db.prepare('SELECT created_at FROM evaluations WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?')
        .all(user.id, isoUtc(now - reviewWindowMs), review) as Array<{ created_at: string }>;
      if (recent.length >= review) {
        // The query returns at most review rows, newest first, so the last one is the oldest that
        // still blocks. With a limit of 3, a window of 60 seconds and that review 45 seconds old,
        // the wait is 15 seconds. Rounding up avoids a retry that comes too early, and the minimum
        // of 1 avoids a wait of 0.
        const seconds = Math.max(1, Math.ceil((Date.parse(recent[recent.length - 1].created_at) + reviewWindowMs - now) / 1000));
        reply.header('retry-after', seconds);
        throw tooMany(lang, seconds);
      }
    }
    const id = newId();
    const createdAt = isoUtc(now);
    // A comment that is missing, null or only spaces is stored as null; any other is stored
    // trimmed.
    const comment = body.comment?.trim() ? body.comment.trim() : null;
    db.prepare('INSERT INTO evaluations (id, product_id, user_id, rate, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(id, body.productId, user.id, body.rate, comment, createdAt);
    invalidateCatalogue(db);
    const s = shaper(ctx, req);
    reply.code(201);
    return { evaluationId: id, rate: real(body.rate), comment, createdAt, user: s.publicUser(user.id) };
  });

  // Fixed paths such as /api/Product/BestProduct win over this parameter because Fastify prefers
  // static segments, whatever the order of registration. An inactive product gets the same 404 as
  // an unknown one.
  app.get<{ Params: { id: string } }>('/api/Product/:id', (req) => {
    const s = shaper(ctx, req);
    const row = db.prepare('SELECT * FROM products WHERE id = ? AND is_active = 1').get(req.params.id) as ProductRow | undefined;
    if (!row) throw new HttpError(404, 'Product not found');
    return s.product(row);
  });
}
