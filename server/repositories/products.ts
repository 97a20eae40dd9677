import type { DB } from '../db/schema';

/** A product as lists show it: the columns of `SUMMARY_COLUMNS`, read from the products table "p". */
export interface SummaryRow {
  id: number;
  name: string;
  note_ar: string;
  price_cents: number;
  image: string;
}

export const SUMMARY_COLUMNS = 'p.id, p.name, p.note_ar, p.price_cents, p.image';

export interface ProductRow extends SummaryRow {
  category_id: number;
  description: string;
  video_source: string | null;
  software_product_id: string;
}

export type NewProduct = Omit<ProductRow, 'id'> & { sort: number };

/** Escapes a search text for a LIKE pattern with "\" as the escape character. */
function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The statements of a products list: its count and one page, for a category's branch, a search
 * text, both or neither.
 */
function listStatements(db: DB, byCategory: boolean, bySearch: boolean) {
  const conditions = [
    ...(byCategory ? ['p.category_id IN (SELECT value FROM json_each(?))'] : []),
    ...(bySearch ? ["(p.name LIKE ? ESCAPE '\\' OR p.note_ar LIKE ? ESCAPE '\\')"] : []),
  ];
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  return {
    count: db.prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM products p ${where}`),
    page: db.prepare<(string | number)[], SummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM products p ${where} ORDER BY p.category_id, p.sort, p.id LIMIT ? OFFSET ?`,
    ),
  };
}

/** The products: their lists, pages, pictures, related products, and the search suggestions. */
export function productRepository(db: DB) {
  const lists = [false, true].map((byCategory) =>
    [false, true].map((bySearch) => listStatements(db, byCategory, bySearch)),
  );
  const one = db.prepare<[id: number], ProductRow>(
    `SELECT id, category_id, name, note_ar, description, price_cents, image, video_source, software_product_id
     FROM products WHERE id = ?`,
  );
  const exists = db.prepare<[id: number]>('SELECT 1 FROM products WHERE id = ?');
  const all = db.prepare<[], SummaryRow>(`SELECT ${SUMMARY_COLUMNS} FROM products p ORDER BY p.id`);
  const firstIn = db.prepare<[categoryIds: string, limit: number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE p.category_id IN (SELECT value FROM json_each(?))
     ORDER BY p.sort, p.id LIMIT ?`,
  );
  const images = db.prepare<[productId: number], { image: string }>(
    'SELECT image FROM product_images WHERE product_id = ? ORDER BY id',
  );
  const related = db.prepare<[productId: number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM related_products r JOIN products p ON p.id = r.related_id
     WHERE r.product_id = ? ORDER BY r.sort`,
  );
  const withVideo = db.prepare<[source: string]>('SELECT 1 FROM products WHERE video_source = ?');
  const suggestions = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM search_suggestions ORDER BY id',
  );
  const insert = db.prepare<[NewProduct]>(
    `INSERT INTO products (category_id, name, note_ar, description, price_cents, image, video_source, software_product_id, sort)
     VALUES (@category_id, @name, @note_ar, @description, @price_cents, @image, @video_source, @software_product_id, @sort)`,
  );
  const insertImage = db.prepare<[productId: number, image: string]>(
    'INSERT INTO product_images (product_id, image) VALUES (?, ?)',
  );
  const insertRelated = db.prepare<[productId: number, relatedId: number, sort: number]>(
    'INSERT INTO related_products (product_id, related_id, sort) VALUES (?, ?, ?)',
  );
  const insertSuggestion = db.prepare<[name: string]>('INSERT INTO search_suggestions (name) VALUES (?)');
  const lastSort = db.prepare<[], { sort: number | null }>('SELECT MAX(sort) AS sort FROM products');
  const setPrice = db.prepare<[priceCents: number, id: number]>('UPDATE products SET price_cents = ? WHERE id = ?');
  // A product taken out of the catalogue leaves the carts and favourites; orders keep their copy of it.
  const removal = [
    'DELETE FROM cart_lines WHERE product_id = ?',
    'DELETE FROM favorites WHERE product_id = ?',
    'DELETE FROM related_products WHERE related_id = ?',
    'DELETE FROM stock WHERE software_product_id = (SELECT software_product_id FROM products WHERE id = ?)',
    'DELETE FROM products WHERE id = ?',
  ].map((sql) => db.prepare<[id: number]>(sql));
  const remove = db.transaction((id: number) => {
    const [lines, ...rest] = removal;
    const carts = lines.run(id).changes;
    for (const statement of rest) statement.run(id);
    return carts;
  });
  return {
    /**
     * One page of a products list: of a category's branch (its ids) or all products (null), of
     * those whose name or note holds the search text or all (null); with the list's whole count.
     */
    page: (categoryIds: number[] | null, term: string | null, limit: number, offset: number) => {
      const params: (string | number)[] = [
        ...(categoryIds === null ? [] : [JSON.stringify(categoryIds)]),
        ...(term === null ? [] : [likePattern(term), likePattern(term)]),
      ];
      const list = lists[categoryIds === null ? 0 : 1][term === null ? 0 : 1];
      return {
        total: (list.count.get(...params) as { n: number }).n,
        rows: list.page.all(...params, limit, offset),
      };
    },
    product: (id: number) => one.get(id),
    exists: (id: number | null) => id !== null && exists.get(id) !== undefined,
    /** Every product, by id. */
    all: () => all.all(),
    /** The first products of a category's branch (its ids), in the store's order. */
    firstIn: (categoryIds: number[], limit: number) => firstIn.all(JSON.stringify(categoryIds), limit),
    images: (productId: number) => images.all(productId).map((r) => r.image),
    related: (productId: number) => related.all(productId),
    /** Whether a product plays the video at this address ("videos/…"). */
    hasVideo: (source: string) => withVideo.get(source) !== undefined,
    suggestions: () => suggestions.all(),
    insert: (product: NewProduct) => Number(insert.run(product).lastInsertRowid),
    insertImage: (productId: number, image: string) => insertImage.run(productId, image),
    insertRelated: (productId: number, relatedId: number, sort: number) =>
      insertRelated.run(productId, relatedId, sort),
    insertSuggestion: (name: string) => insertSuggestion.run(name),
    /** The sort of the product listed last. */
    lastSort: () => lastSort.get()?.sort ?? 0,
    setPrice: (id: number, priceCents: number) => setPrice.run(priceCents, id),
    /** Takes a product out of the catalogue, the carts and the favourites; answers how many carts held it. */
    remove: (id: number): number => remove(id),
  };
}
