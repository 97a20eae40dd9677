import type { DB } from './db';
import { money } from './http';
import type { StoreContext } from './context';

export interface ProductSummary {
  id: string;
  name: string;
  note_ar: string;
  price: string;
  image: string;
}

interface ProductRow {
  id: number;
  name: string;
  note_ar: string;
  price_cents: number;
  image: string;
}

export const SUMMARY_COLUMNS = 'p.id, p.name, p.note_ar, p.price_cents, p.image';

export function summary(ctx: StoreContext, row: ProductRow): ProductSummary {
  return { id: String(row.id), name: row.name, note_ar: row.note_ar, price: money(row.price_cents), image: ctx.url(row.image) };
}

/** The ids of a category and of every category below it. */
export function subtreeIds(db: DB, categoryId: number): number[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (
         SELECT id FROM categories WHERE id = ?
         UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
       SELECT id FROM tree`,
    )
    .all(categoryId) as { id: number }[];
  return rows.map((r) => r.id);
}

export function categoryExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined;
}

export interface CategoryRecord {
  id: string;
  name: string;
  icon: string;
  count_sub_category: string;
}

export function childCategories(ctx: StoreContext, parentId: number | null): CategoryRecord[] {
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.name, c.icon, (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id) AS subs
       FROM categories c WHERE c.parent_id IS ? ORDER BY c.sort, c.id`,
    )
    .all(parentId) as { id: number; name: string; icon: string; subs: number }[];
  return rows.map((r) => ({ id: String(r.id), name: r.name, icon: ctx.url(r.icon), count_sub_category: String(r.subs) }));
}

export interface BannerRow {
  id: string;
  items: { id: string; image: string; mobile_target: string; mobile_target_id: string }[];
}

export function bannerRows(ctx: StoreContext, categoryId: number | null): BannerRow[] {
  const rows = ctx.db
    .prepare('SELECT id FROM banner_rows WHERE category_id IS ? ORDER BY sort, id')
    .all(categoryId) as { id: number }[];
  const items = ctx.db.prepare(
    'SELECT id, image, mobile_target, mobile_target_id FROM banner_items WHERE row_id = ? ORDER BY sort, id',
  );
  return rows.map((row) => ({
    id: String(row.id),
    items: (items.all(row.id) as { id: number; image: string; mobile_target: string; mobile_target_id: string }[]).map((i) => ({
      id: String(i.id),
      image: ctx.url(i.image),
      mobile_target: i.mobile_target,
      mobile_target_id: i.mobile_target === 'link' ? ctx.url(i.mobile_target_id) : i.mobile_target_id,
    })),
  }));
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
