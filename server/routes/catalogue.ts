import { money } from '../core/formats';
import type { DB } from '../db/schema';
import type { StoreContext } from './context';

/** A product as lists show it. */
export interface ProductSummary {
  id: string;
  name: string;
  note_ar: string;
  price: string;
  image: string;
}

/** The columns of `SUMMARY_COLUMNS`, as read from the products table "p". */
export interface SummaryRow {
  id: number;
  name: string;
  note_ar: string;
  price_cents: number;
  image: string;
}

export const SUMMARY_COLUMNS = 'p.id, p.name, p.note_ar, p.price_cents, p.image';

export function summary(ctx: StoreContext, row: SummaryRow): ProductSummary {
  return {
    id: String(row.id),
    name: row.name,
    note_ar: row.note_ar,
    price: money(row.price_cents),
    image: ctx.url(row.image),
  };
}

/** Whether a product of that id exists; prepared once per database. */
export function productCheck(db: DB): (id: number | null) => boolean {
  const one = db.prepare<[id: number]>('SELECT 1 FROM products WHERE id = ?');
  return (id) => id !== null && one.get(id) !== undefined;
}

export interface CategoryRecord {
  id: string;
  name: string;
  icon: string;
  count_sub_category: string;
}

export interface BannerRow {
  id: string;
  items: { id: string; image: string; mobile_target: string; mobile_target_id: string }[];
}

/** Reads of the category tree and its banner rows, prepared once per database. */
export function categoryQueries(ctx: StoreContext) {
  const { db } = ctx;
  const subtree = db.prepare<[categoryId: number], { id: number }>(
    `WITH RECURSIVE tree(id) AS (
       SELECT id FROM categories WHERE id = ?
       UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
     SELECT id FROM tree`,
  );
  const one = db.prepare<[id: number]>('SELECT 1 FROM categories WHERE id = ?');
  const children = db.prepare<[parentId: number | null], { id: number; name: string; icon: string; subs: number }>(
    `SELECT c.id, c.name, c.icon, (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id) AS subs
     FROM categories c WHERE c.parent_id IS ? ORDER BY c.sort, c.id`,
  );
  const rows = db.prepare<[categoryId: number | null], { id: number }>(
    'SELECT id FROM banner_rows WHERE category_id IS ? ORDER BY sort, id',
  );
  const items = db.prepare<
    [rowId: number],
    { id: number; image: string; mobile_target: string; mobile_target_id: string }
  >('SELECT id, image, mobile_target, mobile_target_id FROM banner_items WHERE row_id = ? ORDER BY sort, id');
  return {
    /** The ids of a category and of every category below it. */
    subtreeIds: (categoryId: number): number[] => subtree.all(categoryId).map((r) => r.id),
    exists: (id: number): boolean => one.get(id) !== undefined,
    /** The categories right below a parent (the top level for null). */
    children: (parentId: number | null): CategoryRecord[] =>
      children
        .all(parentId)
        .map((r) => ({ id: String(r.id), name: r.name, icon: ctx.url(r.icon), count_sub_category: String(r.subs) })),
    /** The banner rows of a category's section (those under the slides for null). */
    bannerRows: (categoryId: number | null): BannerRow[] =>
      rows.all(categoryId).map((row) => ({
        id: String(row.id),
        items: items.all(row.id).map((i) => ({
          id: String(i.id),
          image: ctx.url(i.image),
          mobile_target: i.mobile_target,
          mobile_target_id: i.mobile_target === 'link' ? ctx.url(i.mobile_target_id) : i.mobile_target_id,
        })),
      })),
  };
}

export interface Paged<T> {
  current_page: number;
  data: T[];
  last_page: number;
  per_page: number;
  total: number;
}

export function paged<T>(data: T[], page: number, perPage: number, total: number): Paged<T> {
  return { current_page: page, data, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total };
}

/** Escapes a search text for a LIKE pattern with "\" as the escape character. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
