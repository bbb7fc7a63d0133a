/*
 * Fills a shop database with a bilingual catalogue and one demo shopper's history. The category
 * tree is walked into a flat list of leaves; each leaf yields three products, each with its tags,
 * variants and, for some, pictures and sales. Ids and prices gathered on the way feed the later
 * parts, such as related products, reviews and orders, so the parts must run in this order.
 * Choices that look random are remainders of running numbers, which gives the same catalogue on
 * each run, and dates are counted from one given moment.
 */
import { randomBytes } from 'node:crypto';
import type { DB } from './db.js';
import { drawBanner, drawPicture } from './media.js';
import { hashPasswordSync as hashPassword, newId } from './security.js';
import { DAY_MS, isoUtc, shopTime } from './time.js';
import { effectivePrice, priceOrder, type SaleRow } from './pricing.js';

export const DEMO_USER_NAME = 'demo';
export const DEMO_PASSWORD = 'demo1234';

type Mode = 'colorSize' | 'colorStorage' | 'color' | 'none';
interface Leaf { key: string; en: string; ar: string; noun: [string, string]; mode: Mode; price: number }
interface Branch { key: string; en: string; ar: string; children: Array<Branch | Leaf> }

/**
 * The order of the leaves fixes the product numbers, three per leaf: smartphones, the seventh
 * leaf, start at index 18 with id prd-019. Adding or moving a leaf shifts the ids after it, and
 * with them what the fixed indexes of the banners and the wish list and the ids named in tests
 * point to.
 */
const tree: Branch[] = [
  { key: 'fashion', en: 'Fashion', ar: 'أزياء', children: [
    { key: 'men', en: 'Men', ar: 'رجال', children: [
      { key: 'shirts', en: 'Shirts', ar: 'قمصان', noun: ['Shirt', 'قميص'], mode: 'colorSize', price: 120 },
      { key: 'shoes', en: 'Shoes', ar: 'أحذية', noun: ['Sneakers', 'حذاء رياضي'], mode: 'colorSize', price: 250 },
    ] },
    { key: 'women', en: 'Women', ar: 'نساء', children: [
      { key: 'dresses', en: 'Dresses', ar: 'فساتين', noun: ['Dress', 'فستان'], mode: 'colorSize', price: 300 },
      { key: 'bags', en: 'Bags', ar: 'حقائب', noun: ['Handbag', 'حقيبة يد'], mode: 'color', price: 400 },
    ] },
    { key: 'kids', en: 'Kids', ar: 'أطفال', children: [
      { key: 'toys', en: 'Toys', ar: 'ألعاب', noun: ['Building Blocks', 'مكعبات بناء'], mode: 'none', price: 90 },
      { key: 'kidswear', en: 'Kidswear', ar: 'ملابس أطفال', noun: ['T-Shirt', 'تي شيرت'], mode: 'colorSize', price: 60 },
    ] },
  ] },
  { key: 'electronics', en: 'Electronics', ar: 'إلكترونيات', children: [
    { key: 'phones', en: 'Phones', ar: 'هواتف', children: [
      { key: 'smartphones', en: 'Smartphones', ar: 'هواتف ذكية', noun: ['Smartphone', 'هاتف ذكي'], mode: 'colorStorage', price: 2200 },
      { key: 'phone-accessories', en: 'Accessories', ar: 'إكسسوارات', noun: ['Phone Case', 'غطاء هاتف'], mode: 'color', price: 45.5 },
    ] },
    { key: 'computers', en: 'Computers', ar: 'حواسيب', children: [
      { key: 'laptops', en: 'Laptops', ar: 'حواسيب محمولة', noun: ['Laptop', 'حاسوب محمول'], mode: 'colorStorage', price: 3500 },
      { key: 'monitors', en: 'Monitors', ar: 'شاشات', noun: ['Monitor', 'شاشة'], mode: 'none', price: 900 },
    ] },
    { key: 'audio', en: 'Audio', ar: 'صوتيات', children: [
      { key: 'headphones', en: 'Headphones', ar: 'سماعات', noun: ['Headphones', 'سماعات رأس'], mode: 'color', price: 350 },
      { key: 'speakers', en: 'Speakers', ar: 'مكبرات صوت', noun: ['Speaker', 'مكبر صوت'], mode: 'none', price: 280 },
    ] },
  ] },
  { key: 'home', en: 'Home & Kitchen', ar: 'المنزل والمطبخ', children: [
    { key: 'kitchen', en: 'Kitchen', ar: 'المطبخ', children: [
      { key: 'cookware', en: 'Cookware', ar: 'أواني الطبخ', noun: ['Frying Pan', 'مقلاة'], mode: 'none', price: 150 },
      { key: 'appliances', en: 'Appliances', ar: 'أجهزة', noun: ['Blender', 'خلاط'], mode: 'color', price: 320 },
    ] },
    { key: 'furniture', en: 'Furniture', ar: 'أثاث', children: [
      { key: 'chairs', en: 'Chairs', ar: 'كراسي', noun: ['Chair', 'كرسي'], mode: 'color', price: 450 },
      { key: 'tables', en: 'Tables', ar: 'طاولات', noun: ['Coffee Table', 'طاولة قهوة'], mode: 'none', price: 700 },
    ] },
  ] },
  { key: 'sports', en: 'Sports', ar: 'رياضة', children: [
    { key: 'fitness', en: 'Fitness', ar: 'لياقة', children: [
      { key: 'weights', en: 'Weights', ar: 'أوزان', noun: ['Dumbbell Set', 'طقم دمبل'], mode: 'none', price: 260 },
      { key: 'yoga', en: 'Yoga', ar: 'يوغا', noun: ['Yoga Mat', 'سجادة يوغا'], mode: 'color', price: 80 },
    ] },
    { key: 'outdoor', en: 'Outdoor', ar: 'في الهواء الطلق', children: [
      { key: 'camping', en: 'Camping', ar: 'تخييم', noun: ['Tent', 'خيمة'], mode: 'none', price: 600 },
    ] },
  ] },
  { key: 'beauty', en: 'Beauty', ar: 'جمال', children: [
    { key: 'skincare', en: 'Skincare', ar: 'العناية بالبشرة', children: [
      { key: 'creams', en: 'Creams', ar: 'كريمات', noun: ['Face Cream', 'كريم وجه'], mode: 'none', price: 110 },
    ] },
    { key: 'fragrance', en: 'Fragrance', ar: 'عطور', children: [
      { key: 'perfumes', en: 'Perfumes', ar: 'عطور فاخرة', noun: ['Perfume', 'عطر'], mode: 'none', price: 480 },
    ] },
  ] },
];

/**
 * The position sets the price at 1, 1.25 or 1.5 times the leaf's, so shirts cost 120, 150 and 180.
 * The grouping of related products counts on exactly three models.
 */
const models: Array<[string, string]> = [['Classic', 'كلاسيك'], ['Pro', 'برو'], ['Lite', 'لايت']];
const brands: Array<[string, string, string]> = [
  ['brand-nova', 'Nova', 'نوفا'], ['brand-atlas', 'Atlas', 'أطلس'], ['brand-zenith', 'Zenith', 'زينيث'],
  ['brand-orchid', 'Orchid', 'أوركيد'], ['brand-falcon', 'Falcon', 'فالكون'], ['brand-dune', 'Dune', 'ديون'],
];
const tags: Array<[string, string, string]> = [
  ['tag-new', 'New', 'جديد'], ['tag-bestseller', 'Bestseller', 'الأكثر مبيعاً'], ['tag-eco', 'Eco', 'صديق للبيئة'],
  ['tag-gift', 'Gift idea', 'فكرة هدية'], ['tag-limited', 'Limited edition', 'إصدار محدود'],
];
const colours: Array<[string, string]> = [
  ['av-red', '#FF0000'], ['av-blue', '#0000FF'], ['av-black', '#000000'], ['av-white', '#FFFFFF'], ['av-green', '#00A650'],
];
const sizes = ['S', 'M', 'L', 'XL'];
const storages = ['128GB', '256GB'];

/**
 * A leaf is recognised by having noun, so a branch must not get a member of that name.
 */
function isLeaf(node: Branch | Leaf): node is Leaf {
  return 'noun' in node;
}

/**
 * Gives each sentence a block of its own, with keys b0, b1 and so on, and returns the whole as
 * JSON text.
 */
function descriptionBlocks(sentences: string[]): string {
  return JSON.stringify({
    blocks: sentences.map((text, i) => ({ key: `b${i}`, text, type: 'unstyled', depth: 0, inlineStyleRanges: [], entityRanges: [] })),
    entityMap: {},
  });
}

/**
 * Hashes 24 random bytes that are then forgotten, so the account exists but no known password
 * opens it. Each call costs a full scrypt run.
 */
function unusablePassword(): string {
  return hashPassword(randomBytes(24).toString('base64'));
}

/**
 * Passing now makes the dates repeatable, but users, reviews, orders and tickets still get new
 * random ids on each run, unlike the catalogue. No transaction is opened here, so a failure part
 * way leaves the earlier rows in place unless the caller wraps the call.
 */
export function seed(db: DB, now = Date.now()): void {
  const media = db.prepare('INSERT INTO media (id, svg) VALUES (?, ?)');
  // A negative number gives a later moment: ago(-30) is 30 days ahead. The hours add to the days,
  // so ago(6, -3) is three hours after ago(6).
  const ago = (days: number, hours = 0) => now - days * DAY_MS - hours * 3600 * 1000;

  // People.
  const insertUser = db.prepare(`INSERT INTO users (id, user_name, email, first_name, last_name, phone, password_hash,
    customer_balance, vendor_balance, is_staff, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const demoId = newId();
  insertUser.run(demoId, DEMO_USER_NAME, 'demo@shop.example', 'Dana', 'Demo', '+971501234567', hashPassword(DEMO_PASSWORD), 500, 0, 0, isoUtc(ago(120)));
  const staffId = newId();
  insertUser.run(staffId, 'shop-support', 'support@shop.example', 'Shop', 'Support', null, unusablePassword(), 0, 0, 1, isoUtc(ago(400)));
  const reviewers = [['Omar', 'Haddad'], ['Layla', 'Nasser'], ['Sam', 'Carter'], ['Mira', 'Khan']].map(([first, last]) => {
    const id = newId();
    insertUser.run(id, `${first.toLowerCase()}.${last.toLowerCase()}`, `${first.toLowerCase()}@reviews.example`, first, last, null, unusablePassword(), 0, 0, 0, isoUtc(ago(200)));
    return id;
  });

  for (const [id, en, ar] of brands) db.prepare('INSERT INTO brands (id, title_en, title_ar) VALUES (?, ?, ?)').run(id, en, ar);
  for (const [id, en, ar] of tags) db.prepare('INSERT INTO tags (id, title_en, title_ar) VALUES (?, ?, ?)').run(id, en, ar);

  const insertAttr = db.prepare('INSERT INTO attributes (id, name_en, name_ar, type, sort) VALUES (?, ?, ?, ?, ?)');
  insertAttr.run('attr-color', 'Color', 'اللون', 'Color', 0);
  insertAttr.run('attr-size', 'Size', 'المقاس', 'Size', 1);
  insertAttr.run('attr-storage', 'Storage', 'السعة', 'Storage', 2);
  const insertValue = db.prepare('INSERT INTO attribute_values (id, attribute_id, name_en, name_ar, sort) VALUES (?, ?, ?, ?, ?)');
  colours.forEach(([id, code], i) => insertValue.run(id, 'attr-color', code, code, i));
  // Ids such as av-size-s and av-storage-256gb are built again by the same lower-casing when the
  // variants are made, so both places must change together.
  sizes.forEach((s, i) => insertValue.run(`av-size-${s.toLowerCase()}`, 'attr-size', s, s, i));
  storages.forEach((s, i) => insertValue.run(`av-storage-${s.toLowerCase()}`, 'attr-storage', s, s.replace('GB', ' جيجابايت'), i));

  // Categories, three levels deep.
  const insertCategory = db.prepare('INSERT INTO categories (id, parent_id, title_en, title_ar, image, sort, best) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const leaves: Array<Leaf & { id: string; parents: string[] }> = [];
  let categoryCount = 0;
  const bestCategories = new Set(['fashion', 'electronics', 'smartphones', 'shoes', 'headphones', 'beauty']);
  // Goes depth first and writes a parent's row before those of its children, so parent_id names an
  // existing row. The sort number starts at 0 under each parent, while categoryCount runs on
  // across the whole tree.
  const walk = (nodes: Array<Branch | Leaf>, parent: string | null, parents: string[]) => {
    nodes.forEach((node, sort) => {
      const id = `cat-${node.key}`;
      // Every fourth category in walking order, beginning with shoes, gets no picture, so the null
      // case is present in the data.
      const image = categoryCount % 4 === 3 ? null : `category-${node.key}`;
      if (image) media.run(image, drawPicture(node.en, categoryCount));
      insertCategory.run(id, parent, node.en, node.ar, image, sort, bestCategories.has(node.key) ? 1 : 0);
      categoryCount++;
      if (isLeaf(node)) leaves.push({ ...node, id, parents: [...parents, id] });
      else walk(node.children, id, [...parents, id]);
    });
  };
  walk(tree, null, []);

  // Products.
  const insertSale = db.prepare('INSERT INTO sales (id, selling_price, remaining, sold, started_at, ends_at, daily) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertProduct = db.prepare(`INSERT INTO products (id, seq, title_en, title_ar, desc_en, desc_ar, short_en, short_ar, sku, brand_id,
    price, sale_id, main_image, is_active, created_at, best, hot, added_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`);
  const insertImage = db.prepare('INSERT INTO product_images (product_id, image, sort) VALUES (?, ?, ?)');
  const insertItem = db.prepare(`INSERT INTO product_items (id, product_id, sort, price, sale_id, available_qty, min_qty,
    manage_stock_with_status, stock_status, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertItemAttr = db.prepare('INSERT INTO item_attributes (item_id, level, value_id) VALUES (?, ?, ?)');
  const insertProductCategory = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
  const insertTag = db.prepare('INSERT INTO product_tags (product_id, tag_id) VALUES (?, ?)');
  const sales = new Map<string, SaleRow>();

  // Writes one sale at a fifth off, rounded to a whole number: 120 becomes 96, and 45.5 gives 36.4
  // and so 36. The row also goes into the sales map, from which the orders are priced later. For a
  // kind without a sale it writes nothing and returns null, which callers store as the sale id.
  const makeSale = (id: string, kind: number, price: number): string | null => {
    const selling = Math.round(price * 0.8);
    let row: SaleRow;
    // The kinds stand for a running sale, one already over, one without dates and one with nothing
    // remaining. Kinds 4 to 6 have no sale, which is three in every seven products.
    switch (kind) {
      case 0: row = { id, selling_price: selling, remaining: 20, sold: 15, started_at: shopTime(ago(5)), ends_at: shopTime(ago(-30)), daily: 0 }; break;
      case 1: row = { id, selling_price: selling, remaining: 10, sold: 30, started_at: shopTime(ago(40)), ends_at: shopTime(ago(10)), daily: 0 }; break;
      case 2: row = { id, selling_price: selling, remaining: 50, sold: 5, started_at: null, ends_at: null, daily: 0 }; break;
      case 3: row = { id, selling_price: selling, remaining: 0, sold: 40, started_at: shopTime(ago(3)), ends_at: shopTime(ago(-20)), daily: 0 }; break;
      default: return null;
    }
    insertSale.run(row.id, row.selling_price, row.remaining, row.sold, row.started_at, row.ends_at, row.daily);
    sales.set(id, row);
    return id;
  };

  const productIds: string[] = [];
  const itemsByProduct = new Map<string, Array<{ id: string; price: number; saleId: string | null; title: string }>>();
  let seq = 0;
  for (const leaf of leaves) {
    models.forEach(([modelEn, modelAr], m) => {
      // Counts from 0 across all leaves, while the id is one higher and padded: p = 3 is prd-004.
      // The remainders below use different divisors, so the special cases meet in varying
      // combinations.
      const p = seq++;
      const id = `prd-${String(p + 1).padStart(3, '0')}`;
      productIds.push(id);
      const titleEn = `${modelEn} ${leaf.noun[0]}`;
      const titleAr = `${leaf.noun[1]} ${modelAr}`;
      const brand = p % 9 === 8 ? null : brands[p % brands.length];
      const price = leaf.price * (1 + m * 0.25);
      const saleKind = p % 7;
      const productSale = makeSale(`sale-${id}`, saleKind, price);
      const hasImages = p % 5 !== 4;
      const mainImage = hasImages ? `product-${id}-0` : null;
      const brandEn = brand ? brand[1] : 'our workshop';
      const brandAr = brand ? brand[2] : 'ورشتنا';
      const sentencesEn = [`${titleEn} by ${brandEn}. `, 'Made to last, easy to care for, and backed by a one-year warranty.'];
      const sentencesAr = [`${titleAr} من ${brandAr}. `, 'مصنوع ليدوم وسهل العناية مع ضمان لمدة سنة.'];
      // Even products store their description as JSON blocks and odd ones as plain text, so a
      // reader of these columns must cope with both.
      const blocks = p % 2 === 0;
      // created_at moves on by a day per product, from 90 days ago to 28 for the last, p = 62;
      // with more than 91 products it would reach the future. best and hot use remainders 0 and 3
      // of six, so no product has both.
      insertProduct.run(
        id, p, titleEn, titleAr,
        blocks ? descriptionBlocks(sentencesEn) : sentencesEn.join(''),
        blocks ? descriptionBlocks(sentencesAr) : sentencesAr.join(''),
        `${leaf.en}: ${modelEn.toLowerCase()} line`, `${leaf.ar}: فئة ${modelAr}`,
        `SKU-${leaf.key.toUpperCase()}-${m + 1}`, brand ? brand[0] : null, price, productSale, mainImage,
        isoUtc(ago(90 - p)), p % 6 === 0 ? 1 : 0, p % 6 === 3 ? 1 : 0, staffId,
      );
      if (hasImages) {
        const count = p % 3 === 0 ? 3 : 2;
        for (let i = 0; i < count; i++) {
          media.run(`product-${id}-${i}`, drawPicture(titleEn, p + i * 3));
          insertImage.run(id, `product-${id}-${i}`, i);
        }
      }
      insertProductCategory.run(id, leaf.id);
      insertTag.run(id, tags[p % tags.length][0]);
      if (p % 4 === 0) insertTag.run(id, tags[(p + 2) % tags.length][0]);

      // Variants: every item of a product carries a chain of the same attributes.
      const combos: string[][] = [];
      // Takes n neighbouring colours from position p, wrapping round: p = 3 with n = 2 gives white
      // and green. They differ from each other as long as n is at most five.
      const pick = (n: number) => Array.from({ length: n }, (_, i) => colours[(p + i) % colours.length][0]);
      if (leaf.mode === 'colorSize') {
        // The first model has S, M and L, so two colours make 6 variants; the others have only M
        // and L, which makes 4.
        const sizeSet = m === 0 ? sizes.slice(0, 3) : sizes.slice(1, 3);
        for (const c of pick(2)) for (const s of sizeSet) combos.push([c, `av-size-${s.toLowerCase()}`]);
      } else if (leaf.mode === 'colorStorage') {
        for (const c of pick(2)) for (const s of storages) combos.push([c, `av-storage-${s.toLowerCase()}`]);
      } else if (leaf.mode === 'color') {
        for (const c of pick(3)) combos.push([c]);
      } else combos.push([]);
      const items: Array<{ id: string; price: number; saleId: string | null; title: string }> = [];
      // A product without attributes has one empty combination rather than none, so it still gets
      // an item. Numbering starts at 1, which makes itm-004-1 the first variant of prd-004.
      combos.forEach((combo, i) => {
        const itemId = `itm-${id.slice(4)}-${i + 1}`;
        // The larger storage costs 300 more whatever the model, so the first smartphone goes from
        // 2200 to 2500.
        const itemPrice = price + (combo.some((v) => v === 'av-storage-256gb') ? 300 : 0);
        // Each variant has a sale row of its own, of the product's kind but worked out from the
        // variant's price, so a dearer variant gets the same share off.
        const itemSale = productSale ? makeSale(`sale-${itemId}`, saleKind, itemPrice) : null;
        // Where p ends in 5 the last variant is sold out, and for prd-020 all of them are. The
        // others hold 5 to 44 units: the first variant of p = 3 has 5 + 21 = 26.
        const soldOut = (p % 10 === 5 && i === combos.length - 1) || p === 19;
        const byStatus = p % 8 === 6;
        insertItem.run(itemId, id, i, itemPrice, itemSale, soldOut ? 0 : 5 + ((p * 7 + i * 3) % 40), 1,
          byStatus ? 1 : 0, soldOut ? 'OutOfStock' : 'InStock', i === 0 ? 1 : 0);
        combo.forEach((valueId, level) => insertItemAttr.run(itemId, level, valueId));
        items.push({ id: itemId, price: itemPrice, saleId: itemSale, title: titleEn });
      });
      itemsByProduct.set(id, items);
    });
  }

  // Related products: the siblings in the same category and one neighbour.
  const insertRelated = db.prepare('INSERT INTO related_products (product_id, related_id) VALUES (?, ?)');
  productIds.forEach((id, i) => {
    // Rounds down to the first model of the leaf. For i = 4 the base is 3, so the set is 3, 4, 5
    // and 6, less the product itself; for the last leaf the neighbour wraps round to 0.
    const base = i - (i % 3);
    const related = new Set([productIds[base], productIds[base + 1], productIds[base + 2], productIds[(base + 3) % productIds.length]]);
    related.delete(id);
    for (const r of related) insertRelated.run(id, r);
  });

  // Reviews: a few products have several pages of them.
  const insertEvaluation = db.prepare('INSERT INTO evaluations (id, product_id, user_id, rate, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const comments = ['Great value for the price.', 'Exactly as described, fast delivery.', 'Good quality, would buy again.',
    'It is fine, nothing special.', 'Lovely colour and well made.', 'منتج رائع وجودة ممتازة.', 'The size runs a little small.'];
  const authors = [...reviewers, demoId];
  productIds.forEach((id, i) => {
    // Products 0, 1 and 7 get seven reviews. Otherwise a multiple of 4 gets three, a multiple of 3
    // gets one and the rest get none.
    const count = i === 0 || i === 1 || i === 7 ? 7 : i % 4 === 0 ? 3 : i % 3 === 0 ? 1 : 0;
    for (let r = 0; r < count; r++) {
      // Seven reviews among five authors bring the first two round again, so the table has to
      // allow several reviews of a product by one user. Rates step from 5 down to 3 by halves,
      // some comments are null, and each further review is a day newer.
      insertEvaluation.run(newId(), id, authors[(i + r) % authors.length], 5 - ((i + r) % 5) * 0.5,
        (i + r) % 6 === 5 ? null : comments[(i + r) % comments.length], isoUtc(ago(30 - r, i % 12)));
    }
  });

  // Home page.
  const banners: Array<[string, string, string, number]> = [
    ['Summer Sale', 'Up to 30% off fashion', 'Product', 0], ['New Phones', 'The latest smartphones are here', 'Product', 18],
    ['Home Comfort', 'Furniture for every room', 'Category', 42], ['Stay Active', 'Gear for sports and outdoors', 'Product', 51],
  ];
  // The last number is a product index: 18 is the first smartphone, 42 the first chair and 51 the
  // first yoga mat. Even the banner of type Category stores a product id.
  banners.forEach(([headline, sub, type, productIndex], i) => {
    media.run(`banner-${i + 1}`, drawBanner(headline, sub, i * 2));
    db.prepare('INSERT INTO screen_items (id, image, order_number, item_type, product_id) VALUES (?, ?, ?, ?, ?)')
      .run(`screen-${i + 1}`, `banner-${i + 1}`, i + 1, type, productIds[productIndex]);
  });
  // prd-003 costs 180, so its first variant is offered at 126, which takes the place of its
  // ordinary sale at 144.
  const dealItem = itemsByProduct.get(productIds[2])![0];
  insertSale.run('sale-deal', Math.round(dealItem.price * 0.7), 12, 8, null, null, 1);
  db.prepare('INSERT INTO deals (id, product_item_id, sale_id) VALUES (?, ?, ?)').run('deal-1', dealItem.id, 'sale-deal');
  // The deal is the item's own sale, so the price on the home page is the price charged.
  db.prepare('UPDATE product_items SET sale_id = ? WHERE id = ?').run('sale-deal', dealItem.id);

  // Money and places.
  const insertCurrency = db.prepare('INSERT INTO currencies (id, iso_code, rate, sort) VALUES (?, ?, ?, ?)');
  ([['cur-aed', 'AED', 1.0], ['cur-usd', 'USD', 0.27], ['cur-eur', 'EUR', 0.25], ['cur-sar', 'SAR', 1.02], ['cur-gbp', 'GBP', 0.21]] as const)
    .forEach(([id, code, rate], i) => insertCurrency.run(id, code, rate, i));
  const insertZone = db.prepare('INSERT INTO zones (id, name, charge) VALUES (?, ?, ?)');
  insertZone.run('zone-1', 'Dubai and Sharjah', 10);
  insertZone.run('zone-2', 'Abu Dhabi', 15);
  insertZone.run('zone-3', 'Northern Emirates', 25);
  const insertCity = db.prepare('INSERT INTO cities (id, name_en, name_ar, zone_id, sort) VALUES (?, ?, ?, ?, ?)');
  ([['city-dxb', 'Dubai', 'دبي', 'zone-1'], ['city-shj', 'Sharjah', 'الشارقة', 'zone-1'], ['city-ajm', 'Ajman', 'عجمان', 'zone-1'],
    ['city-auh', 'Abu Dhabi', 'أبوظبي', 'zone-2'], ['city-aan', 'Al Ain', 'العين', 'zone-2'],
    ['city-rak', 'Ras Al Khaimah', 'رأس الخيمة', 'zone-3'], ['city-fuj', 'Fujairah', 'الفجيرة', 'zone-3'], ['city-uaq', 'Umm Al Quwain', 'أم القيوين', 'zone-3']] as const)
    .forEach(([id, en, ar, zone], i) => insertCity.run(id, en, ar, zone, i));
  const insertCoupon = db.prepare('INSERT INTO coupons (code, percent, min_total, expires_at) VALUES (?, ?, ?, ?)');
  insertCoupon.run('SAVE10', 10, 0, null);
  insertCoupon.run('WELCOME20', 20, 200, null);
  insertCoupon.run('SPRING15', 15, 0, isoUtc(ago(30)));

  // The demo shopper's history.
  const insertAddress = db.prepare(`INSERT INTO addresses (id, user_id, first_name, last_name, company, details, address_title, longitude, latitude, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const homeAddress = { firstName: 'Dana', lastName: 'Demo', companyName: null, longitude: 55.2708, latitude: 25.2048, details: 'Villa 12, Street 4', addressTitle: 'Home - Jumeirah' };
  insertAddress.run(newId(), demoId, 'Dana', 'Demo', null, homeAddress.details, homeAddress.addressTitle, 55.2708, 25.2048, 0);
  insertAddress.run(newId(), demoId, 'Dana', 'Demo', 'Demo Trading LLC', 'Office 804, Tower B', 'Office - Business Bay', null, null, 1);

  const insertOrder = db.prepare(`INSERT INTO orders (id, user_id, user_key, is_in_cart, order_num, status, order_date, billing, shipping, gateway,
    order_note, coupon_code, zone_id, email, phone, total, product_vat, charging_fees, charging_vat, coupon_discount, grand_total)
    VALUES (?, ?, NULL, 0, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertLine = db.prepare('INSERT INTO order_products (id, order_id, item_id, quantity, unit_price, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // The position decides the rest of the order: number 1001 plus the position, placed 60 days ago
  // less 5 per step. The spelling is the stored value and is compared again below, so it must be
  // the same in both places.
  const statuses = ['WaitingConfirmation', 'UnderProcessing', 'OnHold', 'OutForDelivery', 'CustomerRecived', 'CustomerRecived',
    'CustomerRecived', 'Canceled', 'WaitingConfirmation', 'OutForDelivery'];
  const receivedLines: string[] = [];
  statuses.forEach((status, o) => {
    const orderId = newId();
    // Orders take one, two or three lines in turn, from products 11 apart, so none lists a product
    // twice. For o = 1 these are products 5 and 16 in quantities 2 and 3.
    const lines = [0, 1, 2].slice(0, 1 + (o % 3)).map((l) => {
      const items = itemsByProduct.get(productIds[(o * 5 + l * 11) % productIds.length])!;
      const item = items[(o + l) % items.length];
      // The last argument is the moment of the order, not now, so the sale is looked at as of that
      // day.
      return { item, quantity: 1 + ((o + l) % 3), unit: effectivePrice(item.price, item.saleId ? sales.get(item.saleId) : null, ago(60 - o * 5)) };
    });
    const coupon = o === 4 ? 'SAVE10' : null;
    // These literals must match the seeded rows: 10 percent for SAVE10, and charges of 10 for
    // zone-1 and 15 for zone-2, chosen by the same even-or-odd test as the zone.
    const price = priceOrder(lines.reduce((s, l) => s + l.unit * l.quantity, 0), coupon ? 10 : 0, o % 2 === 0 ? 10 : 15);
    insertOrder.run(orderId, demoId, 1001 + o, status, isoUtc(ago(60 - o * 5)),
      JSON.stringify({ streetAddress: 'Villa 12, Street 4', trn: null, zoneId: o % 2 === 0 ? 'zone-1' : 'zone-2' }),
      JSON.stringify(homeAddress), o % 3 === 0 ? 'COD' : o % 3 === 1 ? 'WALLET' : 'PAYPAL', coupon, o % 2 === 0 ? 'zone-1' : 'zone-2',
      'demo@shop.example', '+971501234567', price.total, price.productVat, price.chargingFees, price.chargingVat, price.couponDiscount, price.grandTotal);
    lines.forEach((l, i) => {
      const lineId = newId();
      insertLine.run(lineId, orderId, l.item.id, l.quantity, l.unit, i);
      // Orders 1005 to 1007 are the received ones, with 2, 3 and 1 lines, so six lines can carry a
      // return.
      if (status === 'CustomerRecived') receivedLines.push(lineId);
    });
  });
  // Ten orders use 1001 to 1010, so the counter starts at 1011.
  db.prepare("INSERT INTO meta (key, value) VALUES ('next_order_num', ?)").run(String(1001 + statuses.length));

  const insertRequest = db.prepare('INSERT INTO return_requests (id, order_product_id, quantity, is_approved, status, type, note, created_at) VALUES (?, ?, 1, ?, ?, ?, ?, ?)');
  // Five requests over six received lines give each request a line of its own; the remainder would
  // only reuse lines if there were fewer.
  ([['Pending', null, 0], ['Processing', 'Our courier will call you to arrange the pick-up.', 1], ['OutForDelivery', null, 1],
    ['Completed', 'The refund was added to your wallet.', 1], ['Rejected', 'The item was used, so it cannot be returned.', 0]] as const)
    .forEach(([status, note, approved], i) => insertRequest.run(newId(), receivedLines[i % receivedLines.length], approved, status, 'Return', note, isoUtc(ago(20 - i))));

  const insertTicket = db.prepare('INSERT INTO tickets (id, user_id, title, type, is_open, open_at, closed_at, order_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const insertMessage = db.prepare('INSERT INTO messages (id, ticket_id, user_id, text, created_at) VALUES (?, ?, ?, ?, ?)');
  // In a conversation, true marks a message by the shopper and false one by the staff account. An
  // order number has to be one of those seeded above.
  const tickets: Array<{ title: string; type: string; open: boolean; orderNum: number | null; days: number; conversation: Array<[boolean, string]> }> = [
    { title: 'Where is my parcel?', type: 'LogisticalSupport', open: true, orderNum: 1004, days: 6,
      conversation: [[true, 'My order was marked out for delivery two days ago.'], [false, 'Sorry for the wait! The courier will reach you today.'], [true, 'Thank you, I will be at home.']] },
    { title: 'Charged twice', type: 'BillingSupport', open: false, orderNum: 1002, days: 25,
      conversation: [[true, 'I see two charges for one order.'], [false, 'The second charge was a hold and has been released.']] },
    { title: 'App keeps logging me out', type: 'TechnicalSupport', open: true, orderNum: null, days: 2,
      conversation: [[true, 'The app asks me to sign in every day.']] },
    { title: 'Return of a shirt', type: 'ReturnSupport', open: false, orderNum: 1005, days: 40,
      conversation: [[true, 'How do I return a shirt that does not fit?'], [false, 'Open Returned Products and pick the line to return.'], [true, 'Done, thanks!']] },
  ];
  for (const t of tickets) {
    const ticketId = newId();
    insertTicket.run(ticketId, demoId, t.title, t.type, t.open ? 1 : 0, isoUtc(ago(t.days)), t.open ? null : isoUtc(ago(t.days - 2)), t.orderNum);
    // Negative hours move towards now, so each message comes three hours after the one before: the
    // third in a ticket opened 6 days ago is 6 hours younger than the ticket.
    t.conversation.forEach(([mine, text], i) => insertMessage.run(newId(), ticketId, mine ? demoId : staffId, text, isoUtc(ago(t.days, -i * 3))));
  }

  const insertWish = db.prepare('INSERT INTO wishlist (owner, product_id, added_at) VALUES (?, ?, ?)');
  // The owner is a text with the prefix user: and not a bare id. The three products are added a
  // day apart, the last one newest.
  [productIds[3], productIds[18], productIds[30]].forEach((id, i) => insertWish.run(`user:${demoId}`, id, isoUtc(ago(10 - i))));
}
