/*
 * Reads and fills the slides and the banner rows. Banners sit on two levels: a row belongs to a
 * category or to none, and its items point back to it by row id. Reading therefore runs one query
 * for the rows and one more for each row's items, and writing needs the row first, as its id goes
 * into the items.
 */
import type { DB } from '../db/schema';

export type Target = 'category' | 'product' | 'link';

export interface SlideRow {
  id: number;
  image_url: string;
  type: Target;
  target: string;
}

export interface BannerItemRow {
  id: number;
  image: string;
  mobile_target: Target;
  mobile_target_id: string;
}

/** The home page's slides, and the banner rows of the home page and of the categories' sections. */
export function homeRepository(db: DB) {
  const slides = db.prepare<[], SlideRow>('SELECT id, image_url, type, target FROM slides ORDER BY sort, id');
  // IS rather than = lets one statement serve both cases: a null category matches the rows without
  // one, where = NULL would match nothing.
  const rows = db.prepare<[categoryId: number | null], { id: number }>(
    'SELECT id FROM banner_rows WHERE category_id IS ? ORDER BY sort, id',
  );
  const items = db.prepare<[rowId: number], BannerItemRow>(
    'SELECT id, image, mobile_target, mobile_target_id FROM banner_items WHERE row_id = ? ORDER BY sort, id',
  );
  const insertSlide = db.prepare<[imageUrl: string, type: Target, target: string, sort: number]>(
    'INSERT INTO slides (image_url, type, target, sort) VALUES (?, ?, ?, ?)',
  );
  const insertRow = db.prepare<[categoryId: number | null, sort: number]>(
    'INSERT INTO banner_rows (category_id, sort) VALUES (?, ?)',
  );
  const insertItem = db.prepare<[rowId: number, image: string, target: Target, targetId: string, sort: number]>(
    'INSERT INTO banner_items (row_id, image, mobile_target, mobile_target_id, sort) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    slides: () => slides.all(),
    /** The banner rows of a category's section (those under the slides for null), each with its items. */
    bannerRows: (categoryId: number | null) =>
      rows.all(categoryId).map((row) => ({ id: row.id, items: items.all(row.id) })),
    insertSlide: (imageUrl: string, type: Target, target: string, sort: number) =>
      insertSlide.run(imageUrl, type, target, sort),
    // Answers the new row's id, which insertBannerItem takes as its rowId.
    insertBannerRow: (categoryId: number | null, sort: number) =>
      Number(insertRow.run(categoryId, sort).lastInsertRowid),
    insertBannerItem: (rowId: number, image: string, target: Target, targetId: string, sort: number) =>
      insertItem.run(rowId, image, target, targetId, sort),
  };
}
