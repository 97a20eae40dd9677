import type { DB } from '../db/schema';

export interface CategoryRow {
  id: number;
  name: string;
  icon: string;
  /** How many categories stand right below it. */
  subs: number;
}

/** The category tree. */
export function categoryRepository(db: DB) {
  const subtree = db.prepare<[categoryId: number], { id: number }>(
    `WITH RECURSIVE tree(id) AS (
       SELECT id FROM categories WHERE id = ?
       UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
     SELECT id FROM tree`,
  );
  const one = db.prepare<[id: number]>('SELECT 1 FROM categories WHERE id = ?');
  const children = db.prepare<[parentId: number | null], CategoryRow>(
    `SELECT c.id, c.name, c.icon, (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id) AS subs
     FROM categories c WHERE c.parent_id IS ? ORDER BY c.sort, c.id`,
  );
  const topCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL');
  const topPage = db.prepare<[limit: number, offset: number], { id: number; name: string; icon: string }>(
    'SELECT id, name, icon FROM categories WHERE parent_id IS NULL ORDER BY sort, id LIMIT ? OFFSET ?',
  );
  const insert = db.prepare<[parentId: number | null, name: string, icon: string, sort: number]>(
    'INSERT INTO categories (parent_id, name, icon, sort) VALUES (?, ?, ?, ?)',
  );
  return {
    /** The ids of a category and of every category below it. */
    subtreeIds: (categoryId: number): number[] => subtree.all(categoryId).map((r) => r.id),
    exists: (id: number) => one.get(id) !== undefined,
    /** The categories right below a parent (the top level for null). */
    children: (parentId: number | null) => children.all(parentId),
    topCount: () => (topCount.get() as { n: number }).n,
    /** A page of the top level. */
    topPage: (limit: number, offset: number) => topPage.all(limit, offset),
    insert: (parentId: number | null, name: string, icon: string, sort: number) =>
      Number(insert.run(parentId, name, icon, sort).lastInsertRowid),
  };
}
